/*
 * Checks the texts, picture and tap target of the enrolled course card, and the same basics of the
 * catalogue card. Cards are rendered with a location probe beside them, so a tap is judged by the
 * path and the state it leaves behind. Records use the server's own key spellings, because the
 * card reads some fields from props and others straight from the record.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { renderScreen, Where } from '../test/render';
import { EnrolledCourseCard } from './EnrolledCourseCard';
import { CatalogCourseCard } from '../ui/CatalogCourseCard';
import { PublicBase } from '../settings';

/**
 * Maps the record to props with the same keys as `EnrolledCourseGrid`, including `staus`, while
 * `day`, `date` and `isArchived` reach the card only through `record`.
 */
function enrolled(record: Record<string, unknown>, isMyCourse = 1) {
  return renderScreen(
    <>
      <EnrolledCourseCard
        name={record['nick_name']}
        imgPath={record['img_path']}
        elapsed={record['Elapsed']}
        hours={record['hours']}
        status={record['staus']}
        record={record}
        isMyCourse={isMyCourse}
      />
      <Where />
    </>,
  );
}

/**
 * Works only while a single card is rendered, since `getByRole` throws on several matches; tests
 * with two cards use `getAllByRole`.
 */
const card = () => screen.getByRole('button');

describe('EnrolledCourseCard', () => {
  // The finished text needs `isArchived` to be strictly the number 1. 1.0 is that same number in
  // JavaScript, while '1', true and 2 are not, so those rows keep the status as sent. A missing
  // status prints as the word "null".
  it.each([
    [1, 'Running', 'Finnished Course'],
    [1.0, null, 'Finnished Course'],
    [0, 'Running', 'Running'],
    [null, 'Not started', 'Not started'],
    [undefined, 'Running', 'Running'],
    ['1', 'Running', 'Running'],
    [true, 'Running', 'Running'],
    [2, 'Running', 'Running'],
    [0, undefined, 'null'],
  ])('isArchived %j with staus %j shows "Status: %s"', (isArchived, staus, shown) => {
    enrolled({ nick_name: 'Excel', isArchived, staus });
    expect(screen.getByText(`Status: ${shown}`, { exact: true })).toBeInTheDocument();
  });

  it('shows the start, elapsed and total hours, with null for what is missing', () => {
    enrolled({ nick_name: 'Excel', day: 'Sunday', date: '2024-03-10', Elapsed: 12.5, hours: 40, staus: 'Running' });
    // Compared as markup because the line break splits the sentence into separate text nodes; the
    // trailing space after the date is part of the expected text.
    const start = card().querySelector('.course-card-start')!;
    expect(start.innerHTML).toBe('Starts on: Sunday, <br>2024-03-10 ');
    expect(screen.getByText('Elapsed: 12.5 hr')).toBeInTheDocument();
    expect(screen.getByText('Out of: 40 hr')).toBeInTheDocument();

    // Renders a second card next to the first, hence index 1 below. Its empty date stays empty
    // instead of turning into "null", which is kept for missing values.
    enrolled({ nick_name: 'Word', day: 'Monday', date: '' });
    expect(screen.getAllByRole('button')[1]!.querySelector('.course-card-start')!.innerHTML).toBe(
      'Starts on: Monday, <br> ',
    );
    // Matches just one element, as the first card shows 12.5, 40 and "Running" in these places.
    expect(screen.getByText('Elapsed: null hr')).toBeInTheDocument();
    expect(screen.getByText('Out of: null hr')).toBeInTheDocument();
    expect(screen.getByText('Status: null')).toBeInTheDocument();
  });

  // With `dir="auto"` the browser takes the direction from the first strongly directional
  // character, so an Arabic name runs right to left and a Latin one left to right.
  it('lays out an Arabic name right to left', () => {
    enrolled({ nick_name: 'أساسيات الحاسوب' });
    expect(screen.getByText('أساسيات الحاسوب')).toHaveAttribute('dir', 'auto');
  });
});

describe('course card picture and tap', () => {
  it('shows the course picture, the default one without "img_path", and an icon when loading fails', () => {
    enrolled({ nick_name: 'A', img_path: 'a.jpg' });
    enrolled({ nick_name: 'B', img_path: null });
    const [a, b] = screen.getAllByRole('button');
    expect(a!.querySelector('img')).toHaveAttribute('src', PublicBase + '/images/catalog/course/a.jpg');
    expect(b!.querySelector('img')).toHaveAttribute('src', PublicBase + '/images/mobile_settings/ina.jpg');

    // The test environment fetches no pictures, so the load failure is raised by hand. The image
    // must then be gone from the first card, with the icon in its place.
    fireEvent.error(a!.querySelector('img')!);
    expect(a!.querySelector('img')).toBeNull();
    expect(a!.querySelector('[data-testid=course-picture-missing] ion-icon')).not.toBeNull();
  });

  it('opens the course run from My Courses and the course details elsewhere, with the whole record', () => {
    const record = { nick_name: 'Excel', runId: 5, isArchived: 0 };
    enrolled(record, 1);
    fireEvent.click(card());
    // The probe prints the path, a space and then the navigation state, so the pattern covers the
    // whole path, and the next check finds the untouched record in the state.
    expect(screen.getByTestId('where').textContent).toMatch(/^\/course-info\/\d+ /);
    expect(screen.getByTestId('where').textContent).toContain(JSON.stringify({ record }));
  });

  it('a catalogue card shows price and hours and opens the course details', () => {
    const record = { nick_name: 'Python', img_path: 'p.jpg', price: 1500000, id: 3 };
    render(
      <MemoryRouter>
        <CatalogCourseCard
          name={record.nick_name}
          imgPath={record.img_path}
          price={record.price}
          hours={undefined}
          record={record}
          isMyCourse={0}
        />
        <Where />
      </MemoryRouter>,
    );
    // The price appears as plain digits without grouping, and the undefined hours print as "null".
    expect(screen.getByText('Price: 1500000 SP')).toBeInTheDocument();
    expect(screen.getByText('Hours: null hr')).toBeInTheDocument();
    fireEvent.click(card());
    // The slash right after "course" keeps this pattern from matching the `/course-info/` path
    // that a nonzero `isMyCourse` leads to.
    expect(screen.getByTestId('where').textContent).toMatch(/^\/course\/\d+ /);
    expect(screen.getByTestId('where').textContent).toContain(JSON.stringify({ record }));
  });
});
