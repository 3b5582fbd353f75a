// Every endpoint the app calls, at the screen that calls it, by part of the app: the table the fault tests
// walk through.
import { accountCases } from './account';
import { catalogCases } from './catalog';
import type { EndpointCase } from './case';
import { homeCases } from './home';
import { learningCases } from './learning';
import { notificationCases } from './notifications';

export { outcomeOf, type EndpointCase, type FaultContext, type Outcome } from './case';

/** Every endpoint the app calls, at the screen that calls it (the user check has three forms). */
export const EndpointTable: EndpointCase[] = [
  ...homeCases,
  ...accountCases,
  ...notificationCases,
  ...catalogCases,
  ...learningCases,
];
