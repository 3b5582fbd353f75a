// The local server's safety rules: SQL only with parameters, bounded request bodies, loopback unless told
// otherwise and then only by loopback names, development tools only in development mode, hashed passwords and tokens, and every endpoint
// that reads or changes a user's data refusing a missing or bad token.
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import { networkInterfaces } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { afterAll, beforeAll, describe, expect, it, onTestFinished, vi } from 'vitest';
import { API_PREFIX, ServerFaultMessage } from '../src/app.js';
import { DEMO_ACCOUNTS } from '../src/db/demo.js';
import { freePort, postForm, signIn, startTestApp, type TestServer } from './helpers.js';

/**
 * Resolved from this test's own location, so the check does not depend on the directory the tests
 * are started in.
 */
const srcDir = fileURLToPath(new URL('../src', import.meta.url));

function sourceFiles(dir: string): string[] {
  // Goes down into subdirectories and flattens the result into one list; files that are not
  // TypeScript, such as the .sql schema, add nothing.
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return path.endsWith('.ts') ? [path] : [];
  });
}

/**
 * The SQL texts handed to the database (`.prepare(…)`, and `.exec(…)` / `.pragma(…)` of a database) that
 * are not made of constants alone: literals, module constants made of literals, and the schema files. A
 * value from outside can then only reach SQL as a parameter.
 */
function builtSql(files: Array<{ path: string; text: string }>): string[] {
  // The last argument sets parent links in the tree. The const check below reads node.parent, and
  // getText needs the links to find the source text.
  const sources = files.map((f) => ts.createSourceFile(f.path, f.text, ts.ScriptTarget.ES2022, true));
  // Every `const NAME = …` of the server, by name (imported constants are found by their name too).
  const constants = new Map<string, ts.Expression[]>();
  for (const source of sources) {
    const visit = (node: ts.Node) => {
      // Only const declarations count. A `let` may be given another value later, so even one that
      // starts as a literal is reported, as the fixture below shows.
      if (
        ts.isVariableDeclaration(node) &&
        ts.isIdentifier(node.name) &&
        node.initializer &&
        ts.isVariableDeclarationList(node.parent) &&
        node.parent.flags & ts.NodeFlags.Const
      ) {
        // Keeps a list for each name because two files may declare the same one. The name later
        // passes only if every initializer found for it is constant.
        constants.set(node.name.text, [...(constants.get(node.name.text) ?? []), node.initializer]);
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  // Decides by taking the expression apart. For `SELECT ${COLUMNS} FROM users` it looks at the one
  // inserted part, finds the const COLUMNS and ends at its literal: true. For 'id = ' + id the
  // left side is a literal, but no const id is known: false.
  const constant = (e: ts.Expression, seen: Set<string>): boolean => {
    if (ts.isStringLiteral(e) || ts.isNoSubstitutionTemplateLiteral(e)) return true;
    if (ts.isParenthesizedExpression(e)) return constant(e.expression, seen);
    if (ts.isTemplateExpression(e)) return e.templateSpans.every((s) => constant(s.expression, seen));
    if (ts.isBinaryExpression(e) && e.operatorToken.kind === ts.SyntaxKind.PlusToken) {
      return constant(e.left, seen) && constant(e.right, seen);
    }
    // The schema, read from the .sql files next to the code.
    if (ts.isCallExpression(e) && e.getText().includes('readFileSync(') && /\.sql'/.test(e.getText())) return true;
    // `seen` holds the names being resolved on this path, so two constants defined through each
    // other end in false instead of endless recursion. Each step copies the set, which lets one
    // statement use the same constant twice side by side.
    if (ts.isIdentifier(e) && !seen.has(e.text)) {
      const found = constants.get(e.text);
      return !!found && found.every((init) => constant(init, new Set([...seen, e.text])));
    }
    // Whatever is not recognised counts as built, even a choice between two literals. The check
    // would rather report a harmless statement than pass over a doubtful one.
    return false;
  };
  const built: string[] = [];
  for (const source of sources) {
    const visit = (node: ts.Node) => {
      if (ts.isCallExpression(node) && ts.isPropertyAccessExpression(node.expression)) {
        const method = node.expression.name.text;
        const target = node.expression.expression.getText();
        const isSql = method === 'prepare' || ((method === 'exec' || method === 'pragma') && /\bdb$/.test(target));
        const sql = node.arguments[0];
        if (isSql && sql && !constant(sql, new Set())) {
          // The compiler counts lines from 0, so 1 is added below to match what an editor shows.
          const { line } = source.getLineAndCharacterOfPosition(node.getStart());
          built.push(`${source.fileName.replace(srcDir, 'server/src')}:${line + 1}: ${sql.getText().slice(0, 80)}`);
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return built;
}

describe('SQL', () => {
  it('is never built from values: every statement of server/src is made of constants', () => {
    const files = sourceFiles(srcDir).map((path) => ({ path, text: readFileSync(path, 'utf8') }));
    // Guards against a wrong directory: with no files the list of findings would be empty and the
    // test would pass without checking anything.
    expect(files.length).toBeGreaterThan(10);
    expect(builtSql(files)).toEqual([]);
  });

  it('the check finds SQL built from a value, by template or by "+"', () => {
    // The backslashes keep the inner backticks and placeholders as source text for the parser,
    // instead of filling them in here. The findings come in source order: the template, the "+"
    // and the `let`.
    const fixture = `
      const COLUMNS = 'id, name';
      const JOIN = \`JOIN x ON x.id = u.id\`;
      const good = db.prepare(\`SELECT \${COLUMNS} FROM users u \${JOIN} WHERE id = ?\`);
      const alsoGood = db.prepare('SELECT 1 ' + 'FROM users');
      const bad1 = db.prepare(\`SELECT * FROM users WHERE name = '\${req.query.name}'\`);
      const bad2 = app.db.prepare('SELECT * FROM users WHERE id = ' + id);
      let sql = 'SELECT 1';
      db.exec(sql);
      const match = /x/.exec(header);`;
    expect(builtSql([{ path: join(srcDir, 'fixture.ts'), text: fixture }])).toEqual([
      expect.stringContaining('req.query.name'),
      expect.stringContaining('+ id'),
      expect.stringContaining('sql'),
    ]);
  });
});

describe('requests', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startTestApp();
  });
  afterAll(async () => {
    await s.app.close();
  });

  it('refuses a body over 64 KiB with 413, form or JSON, before any route sees it', async () => {
    // 70 * 1024 is 71,680 characters of one byte each, above the limit of 65,536 bytes even before
    // the field names are added.
    const big = 'x'.repeat(70 * 1024);
    const form = await postForm(s.app, '/CheckUser', { Mobile: big, is_company: 'false' });
    expect(form.statusCode).toBe(413);
    // Sent without a token, which this route would answer with 401. A 413 therefore shows that the
    // size is checked first.
    const json = await s.app.inject({
      method: 'POST',
      url: API_PREFIX + '/setLocationid',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ loc_id: big }),
    });
    expect(json.statusCode).toBe(413);
    // The same route takes a short body, so the refusal above is due to the size alone.
    const small = await postForm(s.app, '/CheckUser', { Mobile: '0999999999', is_company: 'false' });
    expect(small.statusCode).toBe(200);
  });

  it('stores passwords and tokens only as salted or one-way hashes', async () => {
    const student = DEMO_ACCOUNTS.find((a) => a.kind === 'student')!;
    // Signing in first puts a row into the tokens table and gives the plain token to search for;
    // an empty table would prove nothing.
    const token = await signIn(s.app, student.id, student.mobile, student.password);
    const columns = (s.db.prepare('SELECT name FROM pragma_table_info(?)').all('users') as { name: string }[]).map(
      (c) => c.name,
    );
    expect(columns.filter((c) => /pass/i.test(c))).toEqual(['password_hash']);
    const hashes = (s.db.prepare('SELECT password_hash FROM users').all() as { password_hash: string }[]).map(
      (r) => r.password_hash,
    );
    expect(hashes.length).toBeGreaterThanOrEqual(DEMO_ACCOUNTS.length);
    // Compares the hashes that do not fit with an empty list, so a failure prints them. The
    // accepted form is the scrypt mark, three numbers and two base64 texts, separated by dollar
    // signs.
    expect(hashes.filter((h) => !/^scrypt\$\d+\$\d+\$\d+\$[A-Za-z0-9+/=]{20,}\$[A-Za-z0-9+/=]{40,}$/.test(h))).toEqual(
      [],
    );
    // One password, two salts: no two equal hashes.
    expect(new Set(hashes).size).toBe(hashes.length);
    const dump = JSON.stringify(s.db.prepare('SELECT * FROM tokens').all());
    expect(dump).not.toContain(token);
    // Looks for the password in quotes, as a whole value in the JSON text, because a short
    // password could occur by chance inside a longer one.
    for (const a of DEMO_ACCOUNTS)
      expect(JSON.stringify(s.db.prepare('SELECT * FROM users').all())).not.toContain(`"${a.password}"`);
  });
});

describe('development tools', () => {
  let prod: TestServer;
  beforeAll(async () => {
    prod = await startTestApp({ dev: false });
  });
  afterAll(async () => {
    await prod.app.close();
  });

  it.each([
    ['GET', '/dev/push'],
    ['POST', '/dev/push'],
    ['GET', '/dev/sms?mobile=0999999999'],
    ['GET', '/dev/qr?run_id=1'],
    ['POST', '/dev/enrolment'],
  ])('%s %s is absent outside development mode', async (method, url) => {
    // The cast only satisfies the type of inject; the method sent is the one from the table.
    const res = await prod.app.inject({
      method: method as 'GET',
      url,
      ...(method === 'POST' ? { payload: { user_id: 1, title: 't', text: 't' } } : {}),
    });
    expect(res.statusCode).toBe(404);
  });

  it('draws no map tiles outside development mode (the address is left to the web app)', async () => {
    // The status is left open, because outside development mode the web app may answer this
    // address. Only an image would show that tiles are drawn.
    const res = await prod.app.inject({ url: '/maps/vt/pb=!1m4!1m3!1i16!2i39360!3i26280' });
    expect(res.headers['content-type']).not.toMatch(/^image\//);
  });
});

describe('the server process', () => {
  // Never rejects: a refused connection and one that gets no reply within two seconds both give
  // false. The timeout matters for addresses where packets are dropped without an answer.
  const reachable = (host: string, port: number) =>
    new Promise<boolean>((resolve) => {
      const socket = connect({ host, port });
      socket.setTimeout(2000, () => (socket.destroy(), resolve(false)));
      socket.once('connect', () => (socket.end(), resolve(true)));
      socket.once('error', () => resolve(false));
    });

  /** The status of GET /health sent to 127.0.0.1 with the given Host header. */
  const statusByHost = (port: number, host: string) =>
    new Promise<number | undefined>((resolve, reject) => {
      const req = request({ host: '127.0.0.1', port, path: '/health', headers: { host } }, (res) => {
        // Reads the body away unused, so that the connection can finish.
        res.resume();
        resolve(res.statusCode);
      });
      req.once('error', reject);
      req.end();
    });

  it('listens on loopback only when no HOST is given, and without development tools', { timeout: 30_000 }, async () => {
    const port = await freePort();
    // Starts from the current environment, then drops HOST and ORVA_DEV so that a developer's own
    // settings cannot change the result. The in-memory database leaves no file behind.
    const env: NodeJS.ProcessEnv = { ...process.env, PORT: String(port), ORVA_DATA: ':memory:' };
    delete env.HOST;
    delete env.ORVA_DEV;
    const child = spawn(process.execPath, ['--import', 'tsx', join(srcDir, 'main.ts')], {
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    try {
      // The first full line of output is the sign that the server is ready. If the process ends
      // before that, the promise rejects at once instead of waiting for the test's timeout.
      const line = await new Promise<string>((resolve, reject) => {
        let out = '';
        child.stdout!.on('data', (b) => {
          out += b;
          if (out.includes('\n')) resolve(out);
        });
        child.once('exit', () => reject(new Error('the server exited')));
      });
      // The promise gives all output so far, so this exact match also fails if anything is printed
      // ahead of the address.
      expect(line).toBe(`ORVA server at http://127.0.0.1:${port}/\n`);
      expect(await reachable('127.0.0.1', port)).toBe(true);
      // Collects the machine's IPv4 addresses that are not loopback. Where there are none the loop
      // has nothing to try, and only the loopback check above says something about listening.
      const outside = Object.values(networkInterfaces())
        .flat()
        .filter((a) => a && a.family === 'IPv4' && !a.internal)
        .map((a) => a!.address);
      for (const address of outside) expect(await reachable(address, port)).toBe(false);
      const dev = await fetch(`http://127.0.0.1:${port}/dev/sms?mobile=0999999999`);
      expect(dev.status).toBe(404);
      // Answered by a loopback name only (no HOST: loopback).
      expect(await statusByHost(port, 'rebind.example')).toBe(403);
      expect(await statusByHost(port, `localhost:${port}`)).toBe(200);
    } finally {
      // Runs after a failed assertion too; otherwise the child would live on and hold its port.
      child.kill('SIGTERM');
    }
  });
});

describe('a missing or bad token', () => {
  let s: TestServer;
  let token: string;
  const student = DEMO_ACCOUNTS.find((a) => a.kind === 'student')!;
  beforeAll(async () => {
    s = await startTestApp();
    token = await signIn(s.app, student.id, student.mobile, student.password);
  });
  afterAll(async () => {
    await s.app.close();
  });

  // The path is relative to API_PREFIX and may carry a query; a call without a body is sent
  // without a content type.
  type Call = { method: 'GET' | 'POST'; path: string; body?: unknown };
  // Every endpoint that reads or changes the data of a user, as the app calls it.
  const userEndpoints: Array<[string, Call]> = [
    ['featured courses of the user', { method: 'GET', path: '/getPinedCourses' }],
    ['courses of interest', { method: 'GET', path: '/getInterestedCourse' }],
    ['interest state', { method: 'POST', path: '/is_liked', body: { id: '1' } }],
    ['marking a course of interest', { method: 'POST', path: '/addInterestedCourse', body: { id: '1' } }],
    ['unmarking a course of interest', { method: 'POST', path: '/deleteInterestedCourse', body: { id: '1' } }],
    ['notifications', { method: 'GET', path: '/getNotifications' }],
    ['marking a notification read', { method: 'POST', path: '/setAsRead', body: { id: '1' } }],
    ['the branch of the user', { method: 'POST', path: '/setLocationid', body: { loc_id: '2' } }],
    ['enrolled courses', { method: 'GET', path: '/get_mycourses/?iscompany=false' }],
    ['a course run of the user', { method: 'GET', path: '/getCourseData/?id=1&iscompany=false' }],
    ['the certificate request', { method: 'GET', path: '/print_cert/?run_id=1&&std_id=1' }],
  ];
  // Two entries have an empty header because the good token does not exist yet: this table is
  // built while the tests are being collected, before beforeAll signs in. headersFor recognises
  // those two by label and fills them in during the test, so a changed label must be changed there
  // as well. A token that begins with 'a' then begins with 'b', and any other with 'a', so the
  // length stays the same.
  const badHeaders: Array<[string, Record<string, string>]> = [
    ['no header', {}],
    ['"Bearer null"', { authorization: 'Bearer null' }],
    ['"Bearer " alone', { authorization: 'Bearer ' }],
    ['an unknown token', { authorization: 'Bearer ' + 'f'.repeat(64) }],
    ['the token with one character changed', { authorization: '' }],
    ['another scheme', { authorization: '' }],
    ['SQL in the token', { authorization: "Bearer ' OR '1'='1" }],
  ];
  // The caller's headers are spread last, so they win over the defaults set here.
  const call = (c: Call, headers: Record<string, string>) =>
    s.app.inject({
      method: c.method,
      url: API_PREFIX + c.path,
      headers: { accept: 'application/json', ...(c.body ? { 'content-type': 'application/json' } : {}), ...headers },
      ...(c.body ? { payload: JSON.stringify(c.body) } : {}),
    });
  /** The bad headers, the two that need the good token filled in. */
  const headersFor = (label: string, headers: Record<string, string>) =>
    label === 'the token with one character changed'
      ? { authorization: 'Bearer ' + (token[0] === 'a' ? 'b' : 'a') + token.slice(1) }
      : label === 'another scheme'
        ? { authorization: 'Basic ' + token }
        : headers;

  it.each(userEndpoints)('%s: refused with 401 and no data', async (_name, c) => {
    for (const [label, headers] of badHeaders) {
      const res = await call(c, headersFor(label, headers));
      // The label is compared along with the status so that a failure names the header that got
      // through.
      expect([label, res.statusCode]).toEqual([label, 401]);
      // Matches field names in their JSON quotes, so an error message may still use a word such as
      // name.
      expect(res.body).not.toMatch(/"(id|name|title|nick_name|mobile)"/);
    }
    // The same call with the token is taken, so the refusals above are the token's doing.
    const taken = await call(c, { authorization: 'Bearer ' + token });
    // Any status but 401 will do, since the ids in the table need not fit this student and the
    // route may refuse them for other reasons.
    expect(taken.statusCode).not.toBe(401);
  });

  it('a category’s courses: public without a token, refused with a bad one', async () => {
    const c: Call = { method: 'GET', path: '/getcoursesByCat/?id=1' };
    // "Bearer null" is treated here like no token at all, while the user endpoints above refuse
    // it. An unknown token is refused in both places.
    expect((await call(c, { authorization: 'Bearer null' })).statusCode).toBe(200);
    expect((await call(c, { authorization: 'Bearer ' + 'f'.repeat(64) })).statusCode).toBe(401);
  });
});

describe('faults of the server', () => {
  it('answer one plain message, with the detail in the log only (a full disk)', async () => {
    // Uses a server of its own because its database cannot grow any more after this test.
    const t = await startTestApp();
    onTestFinished(() => t.app.close());
    const logged: string[] = [];
    // Collects what is written to stderr and returns true, as write does when it has taken a
    // chunk.
    const write = vi.spyOn(process.stderr, 'write').mockImplementation((chunk) => {
      logged.push(String(chunk));
      return true;
    });
    onTestFinished(() => write.mockRestore());
    // No page more for the database: the next write fails as on a full disk.
    const { page_count: pages } = t.db.prepare('PRAGMA page_count').get() as { page_count: number };
    // Sets the limit to the present size. Free room inside the existing pages can still take some
    // rows, so the first sign-in need not fail and a loop is needed.
    t.db.pragma(`max_page_count = ${pages}`);
    const student = DEMO_ACCOUNTS.find((a) => a.kind === 'student')!;
    let res;
    // Sign-ins until one needs a page the database may not take.
    for (let i = 0; i < 200; i++) {
      res = await postForm(
        t.app,
        '/newtoken',
        {
          user_id: String(student.id),
          mobile: student.mobile,
          password: student.password,
          device_name: 'x'.repeat(2000),
          is_company: 'false',
        },
        { 'x-forwarded-for': '10.0.0.1' },
      );
      if (res.statusCode !== 200) break;
    }
    // Put back before the assertions, so that their failures can be printed; the onTestFinished
    // call covers a failure further up.
    write.mockRestore();
    expect(res!.statusCode).toBe(500);
    expect(res!.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(res!.json()).toEqual({ message: ServerFaultMessage });
    // The answer must not show which database is used or what went wrong inside it; the next check
    // finds that detail in the captured log.
    expect(res!.body).not.toMatch(/SQLITE|sqlite|database|stack/i);
    expect(logged.join('')).toContain('SQLITE_FULL');
  });
});
