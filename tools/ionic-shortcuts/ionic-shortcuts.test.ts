// Each place where the app imitates or steps around Ionic for speed (docs/ionic-shortcuts.md)
// rests on something in the installed Ionic. An upgrade that changes one of those fails here,
// naming the file of ours to look at again.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { navLoadChunk } from '../build/chunk-map.mjs';

const ROOT = resolve(__dirname, '../..');
const require = createRequire(join(ROOT, 'package.json'));
const ionicAngular = dirname(require.resolve('@ionic/angular/package.json'));
const ionicCore = dirname(require.resolve('@ionic/core/package.json'));
const read = (...parts: string[]) => readFileSync(join(...parts), 'utf8');

describe("the app's shortcuts around Ionic still fit the installed Ionic", () => {
  it('provide-ionic.ts: provideIonicAngular still provides exactly what the lean provider copies or leaves out', () => {
    const source = read(ionicAngular, 'dist/standalone/providers/ionic-angular.js');
    const body = /makeEnvironmentProviders\(\[\n([\s\S]*?)\n {4}\]\);/.exec(source)?.[1] ?? '';
    // One entry per line at the list's own indent; an object entry is named by its token.
    const providers = [...body.matchAll(/^ {8}(\{\s*provide: (\w+)|[\w()]+)/gm)].map((m) => m[2] ?? m[1]);
    // Copied: the configuration, the initializer, the delegate. Left out: the router-bound
    // input binding and the two controllers the app never opens.
    expect(providers, 'check src/app/shell/provide-ionic.ts').toEqual([
      'ConfigToken',
      'APP_INITIALIZER',
      'provideComponentInputBinding()',
      'AngularDelegate',
      'ModalController',
      'PopoverController',
    ]);
    const initializer = /const initializeIonicAngular[\s\S]*?\n};/.exec(source)?.[0] ?? '';
    expect(
      initializer
        .replace(/\/\*[\s\S]*?\*\//g, '')
        .match(/^\s+[a-z][^\n]*;$/gm)
        ?.map((l) => l.trim()),
    ).toEqual(["doc.documentElement.classList.add('ion-ce');", 'initialize(config);']);
  });

  it('shell/icon.ts: the wrapper still brings ionicons’ own build, and Ionic’s icon entry is still there', () => {
    expect(read(ionicAngular, 'dist/standalone/directives/icon.js'), 'check src/app/shell/icon.ts').toMatch(
      /from 'ionicons\/components\/ion-icon\.js'/,
    );
    expect(read(ionicCore, 'components/ion-icon.js')).toMatch(/defineCustomElement/);
  });

  it('reduced-motion.ts and page-transition.ts: the nav reads "animated" at every change and takes its animation as given', () => {
    const nav = read(ionicCore, 'dist/collection/components/nav/nav.js');
    expect(nav, 'check src/app/shell/reduced-motion.ts').toMatch(/config\.getBoolean\('animated', true\)/);
    expect(nav, 'check src/app/shell/page-transition.ts').toMatch(
      /animationBuilder: opts\.animationBuilder \|\| this\.animation/,
    );
    expect(read(ionicCore, 'dist/collection/global/ionic-global.js')).toMatch(/Ionic\.config = config;/);
    const core = read(ionicCore, 'components/index.js');
    expect(core).toMatch(/\biosTransitionAnimation\b/);
    expect(core).toMatch(/\bmdTransitionAnimation\b/);
  });

  it('rows and tiles drawn like Ionic’s: the tap-click classes they are tinted by are still the ones Ionic sets', () => {
    const tapClick = read(ionicCore, 'dist/collection/utils/tap-click/index.js');
    expect(tapClick, 'check country-list.scss and home.page.scss').toMatch(/'ion-activated'/);
    expect(tapClick).toMatch(/\.ion-activatable/);
    const focusVisible = read(ionicCore, 'dist/collection/utils/focus-visible.js');
    expect(focusVisible).toMatch(/'ion-focused'/);
    expect(focusVisible).toMatch(/'ion-focusable'/);
  });

  it.each([
    ['ion-searchbar', 'src/app/pages/search/search.page.ts', 'ionInput'],
    ['ion-back-button', 'src/app/shell/nav-buttons.ts', 'defaultHref'],
  ])('%s, used as a raw element in %s, still has its own entry and the property the app binds', (tag, file, name) => {
    expect(read(ionicCore, `components/${tag}.js`), `check ${file}`).toMatch(/defineCustomElement/);
    expect(read(ionicCore, `components/${tag}.d.ts`) + read(ionicCore, 'dist/types/components.d.ts')).toMatch(
      new RegExp(`\\b${name}\\b`),
    );
  });

  it('ion-app-helpers.ts: <ion-app> still starts its helpers through its own rIC once it has loaded', () => {
    expect(read(ionicCore, 'components/ion-app.js'), 'check src/app/shell/ion-app-helpers.ts').toMatch(
      /componentDidLoad\(\)\{this\.rIC\(/,
    );
    expect(read(ionicCore, 'components/ion-app.js')).toMatch(/\brIC\(e\)\{"requestIdleCallback"in window/);
  });

  it("chunk-map.mjs: the nav still imports one chunk as soon as it has loaded, found under Ionic's own name", () => {
    expect(navLoadChunk(), 'check tools/build/chunk-map.mjs (navLoadChunk)').toMatch(/^p-[\w-]+$/);
    expect(read(ionicCore, `components/${navLoadChunk()}.js`)).toMatch(/createSwipeBackGesture/);
  });

  it('ionic-toast.ts: toasts still come from their own entry and take an anchor', () => {
    expect(read(ionicCore, 'components/ion-toast.js')).toMatch(/defineCustomElement/);
    expect(read(ionicCore, 'dist/collection/components/toast/toast.js')).toMatch(/positionAnchor/);
  });
});
