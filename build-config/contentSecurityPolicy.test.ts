/*
 * Checks the policy text built from two configured addresses, and its insertion into the page. The
 * first block parses the policy back into directives and compares their source lists, then feeds
 * in settings that must be refused. The second calls the plugin's HTML handler directly on the
 * project's real index.html, with no Vite build running. Both blocks share one pair of hosts.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { IndexHtmlTransformContext } from 'vite';
import { contentSecurityPolicy, contentSecurityPolicyPlugin, type PolicyHosts } from './contentSecurityPolicy';

const hosts: PolicyHosts = {
  serverBase: 'https://api.velmora-training.com/',
  mapTileHost: 'https://tiles.maps.example:8443/base',
};

/** The policy as a map of directive → sources. */
function directives(policy: string): Record<string, string[]> {
  // Splits at semicolons, then at white space: "font-src 'self' data:" gives the key font-src with
  // two sources. A directive written twice would keep only its last list.
  return Object.fromEntries(
    policy.split(';').map((d) => {
      const [name, ...sources] = d.trim().split(/\s+/);
      return [name!, sources];
    }),
  );
}

describe('the content security policy', () => {
  const policy = directives(contentSecurityPolicy(hosts));

  it('runs only the app’s own scripts and loads no plug-ins or base address', () => {
    expect(policy['script-src']).toEqual(["'self'"]);
    expect(policy['default-src']).toEqual(["'self'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(policy['base-uri']).toEqual(["'none'"]);
    expect(Object.values(policy).flat()).not.toContain("'unsafe-eval'");
  });

  it('connects, loads pictures and frames only from the app and the configured hosts', () => {
    // Only origins enter the policy: the server's trailing slash and the tile host's /base are
    // dropped, while port 8443 stays because it is not the default for https.
    const configured = ["'self'", 'https://api.velmora-training.com', 'https://tiles.maps.example:8443'];
    expect(policy['connect-src']).toEqual(configured);
    expect(policy['frame-src']).toEqual(configured);
    expect(policy['img-src']).toEqual([...configured, 'data:', 'blob:']);
    const anyHost = Object.values(policy)
      .flat()
      .filter((s) => s === '*' || s === 'http:' || s === 'https:');
    expect(anyHost).toEqual([]);
  });

  it('names one host once when the tiles come from the server', () => {
    const same = directives(
      contentSecurityPolicy({ serverBase: 'http://127.0.0.1:8310', mapTileHost: 'http://127.0.0.1:8310' }),
    );
    expect(same['connect-src']).toEqual(["'self'", 'http://127.0.0.1:8310']);
  });

  // A bare host name does not parse as a URL, javascript: parses but has the wrong protocol, and
  // the space before 'unsafe-inline' makes the host invalid, so no extra source can slip into a
  // directive.
  it.each(['api.velmora-training.com', 'javascript:alert(1)', "https://x.example 'unsafe-inline'", ''])(
    'refuses the setting %j',
    (serverBase) => {
      expect(() => contentSecurityPolicy({ ...hosts, serverBase })).toThrow(/VITE_SERVER_BASE/);
    },
  );
});

describe('the build step', () => {
  const plugin = contentSecurityPolicyPlugin(hosts);
  const transform = plugin.transformIndexHtml as {
    handler: (html: string, context: Partial<IndexHtmlTransformContext>) => string;
  };
  const indexHtml = readFileSync(join(process.cwd(), 'index.html'), 'utf8');

  it('fills in the policy of index.html ahead of every other element of the head but the charset', () => {
    const built = transform.handler(indexHtml, {});
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)" \/>/.exec(built);
    expect(meta?.[1]?.replace(/&quot;/g, '"')).toBe(contentSecurityPolicy(hosts));
    // The slice runs from just after <head> (6 characters) into the policy's own tag, so the
    // single '<meta ' expected is that tag's opening.
    const head = built.slice(built.indexOf('<head>') + 6, built.indexOf('Content-Security-Policy'));
    expect(head.match(/<(?!meta charset)[a-z]+[ >]/g)).toEqual(['<meta ']);
  });

  it('leaves the development server without a policy, and stops a build of a page without its place', () => {
    expect(transform.handler(indexHtml, { server: {} as never })).not.toContain('Content-Security-Policy"');
    expect(() => transform.handler('<html><head></head></html>', {})).toThrow(/Content-Security-Policy/);
  });
});
