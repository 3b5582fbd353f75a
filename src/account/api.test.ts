import { companySignup, sendPin, signup } from './api';
import { fakeServer } from '../test/fakeServer';
import { ApiBase } from '../settings';

const answerWith = (status: number, body: string) => fakeServer({ '': { status, body } }).fetch;

afterEach(() => vi.unstubAllGlobals());

describe('sending the code', () => {
  it.each([
    [200, '"482913"', '482913'],
    [200, '482913', null],
    [200, 'not json', null],
    [200, '{"pin":"482913"}', null],
    [429, '"482913"', null],
    [500, '<html>error</html>', null],
  ])('status %i with %j gives %j', async (status, body, code) => {
    const fetchMock = answerWith(status, body);
    expect(await sendPin('0955555555')).toBe(code);
    expect(fetchMock.mock.calls[0]![0]).toBe(`${ApiBase}/SendPin`);
    expect(fetchMock.mock.calls[0]![1]!.body).toBe('Mobile=0955555555');
  });
});

describe('registering', () => {
  it.each([
    ['/Signup', signup],
    ['/companySignup', companySignup],
  ] as const)('%s sends the form with the entered code and reads the status', async (path, register) => {
    const fetchMock = answerWith(200, '');
    expect(await register('0955555555', 'ليلى', 'p&ss=1 2', '4829a1')).toBe(true);
    expect(fetchMock.mock.calls[0]![0]).toBe(ApiBase + path);
    const body = new URLSearchParams(String(fetchMock.mock.calls[0]![1]!.body));
    expect([...body]).toEqual([
      ['Mobile', '0955555555'],
      ['Ar_Name', 'ليلى'],
      ['password', 'p&ss=1 2'],
      ['pin', '4829a1'],
    ]);
    answerWith(422, '{"message":"wrong code"}');
    expect(await register('0955555555', '', 'x', '000000')).toBe(false);
  });
});
