// The hostile-input table through the course run information (the run's name is server HTML).
import CourseInfoScreen from '../../learning/CourseInfoScreen';
import { TableSize, expectAllHarmless, served, settle, shown, watchPage } from './hostileScreens';

vi.mock('../../platform/push', () => import('../pushMock'));

const watch = watchPage();

it(`course run information: none of the ${TableSize} hostile run names runs anything or leaves it in the page`, async () => {
  await expectAllHarmless(watch, async (name) => {
    served.runName = name;
    shown(<CourseInfoScreen given={{ runId: 1, std_id: 2, nick_name: name, img_path: 'p.jpg' }} />);
    await settle();
    return document.querySelector('.course-info-name');
  });
}, 240_000);
