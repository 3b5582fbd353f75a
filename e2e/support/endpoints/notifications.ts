// The notifications' endpoints: the list and the mark as read.
import { expect, type Page } from '@playwright/test';
import { back, navigating, screenTitle, settled, student, topPage, visible } from '../helpers';
import { backToFreshHome, fromMenu, startSignedIn } from '../journeys';
import { expectLoadFailed } from '../faults';
import { drawsOddRecords, type EndpointCase } from './case';

/**
 * Only the top page is searched: Ionic keeps the pages below in the document, and two are shown
 * during a change of screen.
 */
const notificationCards = (page: Page) => visible(topPage(page).locator('.notification-card'));

const notificationsCase: EndpointCase = {
  endpoint: '/getNotifications',
  calledBy: 'NotificationsScreen',
  reach: 'a signed-in student: side menu, "Notifications"',
  shape: 'records',
  outcomes: drawsOddRecords,
  ready: ({ page, request }) => startSignedIn(page, request, student).then(() => undefined),
  open: ({ page }) => fromMenu(page, 'Notifications'),
  async check({ page }, outcome, fault) {
    await expect(screenTitle(page, 'Notifications ')).toBeVisible();
    // A failed load has the failure view in the list's place, so the card checks below would not
    // hold.
    if (outcome === 'failed') {
      await expectLoadFailed(page);
      return;
    }
    await expect(notificationCards(page).first()).toBeVisible();
    // Any other fault that still draws cards must show the word null; wrongScalars keeps the
    // values, 7 becoming "7".
    if (fault !== 'wrongScalars') await expect(notificationCards(page).first()).toContainText('null');
  },
  leave: ({ page }) => backToFreshHome(page),
  async works({ page }) {
    await expect(notificationCards(page).first()).toBeVisible();
  },
};

/**
 * A 'word' answer meets eight faults in faultsOf: five of the body and three of the shape, as it
 * has no entry for missingKeys.
 */
const markReadCase: EndpointCase = {
  endpoint: '/setAsRead',
  calledBy: 'NotificationDetailsScreen',
  reach: 'a signed-in student: side menu, "Notifications", a notification',
  shape: 'word',
  // Stops at the list, because the request comes from the details screen that open() reaches.
  async ready({ page, request }) {
    await startSignedIn(page, request, student);
    await fromMenu(page, 'Notifications');
    await expect(notificationCards(page).first()).toBeVisible();
  },
  async open({ page }) {
    await settled(page);
    // The click is passed in because navigating() must read the address before it changes.
    await navigating(page, () => notificationCards(page).first().click());
  },
  async check({ page }) {
    // Ignored: the notification is shown all the same.
    await expect(screenTitle(page, 'Notification Details')).toBeVisible();
    await expect(visible(topPage(page).locator('.notification-text'))).not.toBeEmpty();
  },
  async leave({ page }) {
    // Back lands on a fresh list.
    await settled(page);
    // Waits until one page is left, so the card seen next is the list's.
    await back(page);
    await expect(notificationCards(page).first()).toBeVisible();
  },
};

export const notificationCases: EndpointCase[] = [notificationsCase, markReadCase];
