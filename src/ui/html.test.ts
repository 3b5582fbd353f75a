import { sanitizeHtml } from './html';

describe('server HTML', () => {
  it.each([
    ['<b>Python</b> basics', '<b>Python</b> basics'],
    ['<img src=x onerror="alert(1)">', '<img src="x">'],
    ['<script>alert(1)</script>Excel', 'Excel'],
    ['<a href="javascript:alert(1)">go</a>', '<a>go</a>'],
    ['<a href="https://velmora.example" onclick="x()">site</a>', '<a href="https://velmora.example">site</a>'],
  ])('%s → %s', (html, safe) => {
    expect(sanitizeHtml(html)).toBe(safe);
  });
});
