// The hostile-input table through the course details (the course name is server HTML).
import CourseDetailsScreen from '../../catalog/CourseDetailsScreen';
import { TableSize, expectAllHarmless, shown, watchPage } from './hostileScreens';

vi.mock('../../platform/push', () => import('../pushMock'));

const watch = watchPage();

it(`course details: none of the ${TableSize} hostile course names runs anything or leaves it in the page`, async () => {
  await expectAllHarmless(watch, async (name) => {
    shown(<CourseDetailsScreen />, { id: 7, name, price: 1, hours: 2, description: 'd', chapters: [] });
    return document.querySelector('.details-name');
  });
}, 240_000);
