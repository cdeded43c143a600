// The Content Security Policy of the built app, made from the build settings: the app's
// own scripts only, connections to the app, the news service and (with a map key) the
// map tile host, and pictures from anywhere on https.

/** The origin of an address or tile template such as "https://host/{z}/{x}/{y}.png". */
function originOf(address) {
  return new URL(address.replace(/[{}]/g, '')).origin;
}

/** The policy text for `settings` as read by readSettings(). */
export function contentSecurityPolicy(settings) {
  const connect = new Set(["'self'", originOf(settings.newsUrl)]);
  if (settings.mapKey) connect.add(originOf(settings.mapTileUrl));
  const directives = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    // Ionic and Angular set styles on elements and in style elements at run time.
    ['style-src', "'self' 'unsafe-inline'"],
    ['img-src', "'self' data: blob: https:"],
    ['font-src', "'self' data:"],
    ['connect-src', [...connect].join(' ')],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'none'"],
  ];
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}

const PLACEHOLDER = '%CONTENT_SECURITY_POLICY%';

/** The index page with the policy written into its placeholder. */
export function indexWithPolicy(template, settings) {
  if (!template.includes(PLACEHOLDER)) throw new Error(`The index page has no ${PLACEHOLDER} placeholder`);
  return template.split(PLACEHOLDER).join(contentSecurityPolicy(settings));
}
