// The push messaging client the screens' tests put in its place, so that a screen neither registers for
// messages nor opens the development channel:
//   vi.mock('../platform/push', () => import('../test/pushMock'));
export const pushMessaging = { register: () => {}, getToken: async () => '', screenMark: () => 0 };
