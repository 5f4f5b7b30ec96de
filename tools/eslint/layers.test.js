// Each import rule rejects what it should, and lets through what it should: files at
// their real places in the repository, linted with the rules as the config uses them.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { RuleTester } from 'eslint';
import { describe, it } from 'vitest';
import layers from './layers.js';

// RuleTester looks for global describe and it functions unless these hooks are set, and Vitest
// defines such globals only when configured to. Both run calls below register their cases as soon
// as they execute, so the hooks have to be in place first.
RuleTester.describe = describe;
// Each entry in a valid or invalid list becomes one test, titled with its code snippet because no
// case sets a name. The file path does not appear in that title.
RuleTester.it = it;
// Used for a case marked only: true, which lets a single case run alone while debugging.
RuleTester.itOnly = it.only;

/**
 * Two levels up from tools/eslint/ is the repository root, so moving this file to another depth
 * means changing '../..'. Starting from the module's URL keeps the result independent of the
 * working directory.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
/**
 * Splitting on '/' and joining again gives the platform's own separators, so the rules get
 * absolute paths in the form a real lint run gives. Nothing has to exist there: RuleTester lints
 * the snippet and uses the path only as its name.
 */
const at = (file) => path.join(ROOT, ...file.split('/'));
/**
 * Import and export statements parse only as modules. No TypeScript parser or JSX option is set,
 * so snippets must stay plain JavaScript even under .ts and .tsx names.
 */
const tester = new RuleTester({ languageOptions: { ecmaVersion: 'latest', sourceType: 'module' } });

const ok = (file, code) => ({ filename: at(file), code });
/**
 * Expects exactly one report whose whole message equals the string. A second report on the same
 * import fails the case too, as does any rewording in the rule.
 */
const bad = (file, code, message) => ({ filename: at(file), code, errors: [{ message }] });

/**
 * Expected for tests under core/ as well, while a file in testing/ may import the app layer.
 * Imports from bench/ and e2e/ get a different message.
 */
const APP_LAYER = 'the files at app/src/ root are the app layer: nothing below imports them';
/**
 * Expected for a static import, an import() call and a re-export alike. Despite the wording, a
 * benchmark may import testing/ too, as a valid case shows.
 */
const TESTING = 'testing/ is imported only by tests';

// Relative imports count by where they land: '../offline/offline_queue_service' from core/http/
// reaches core/offline/ and is refused, while offline importing http passes. A .test.ts name lifts
// the order between core's folders, but not the ban on the app layer. core/newfolder/ may not even
// import core/utils/, which core/network/ may.
tester.run('layers/direction', layers.rules.direction, {
  valid: [
    ok('app/src/core/network/x.ts', "import { a } from '../utils/y'; import '../../platform/z';"),
    ok('app/src/features/auth/x.tsx', "import { a } from '../../core/router/app_paths';"),
    ok('app/src/main.tsx', "import { AmbreloApp } from './ambrelo_app';"),
    ok('app/src/ambrelo_app.tsx', "import { provideAppScreens } from './provide_app_screens';"),
    ok(
      'app/src/testing/render_app.tsx',
      "import { provideAppScreens } from '../provide_app_screens';",
    ),
    ok(
      'app/src/core/network/x.test.ts',
      "import { startChain } from '../../testing/chain_harness';",
    ),
    ok(
      'app/src/platform/x.test.ts',
      "import { LocalTestServer } from '../testing/local_test_server';",
    ),
    ok('app/src/features/admin/users/x.tsx', "import { a } from '../widgets/admin_table';"),
    // core's folders: downwards, within a folder, and from a test across.
    ok('app/src/core/app_setup.ts', "import { a } from './router/app_paths';"),
    ok('app/src/core/providers/x.ts', "import { a } from '../network/api/auth_api';"),
    ok('app/src/core/network/api/x.ts', "import { a } from '../api_client';"),
    ok('app/src/core/offline/x.ts', "import { a } from '../http/http_types';"),
    ok('app/src/core/network/api/x.test.ts', "import { a } from '../../providers/auth_state';"),
    ok(
      'bench/chain_overhead.bench.ts',
      "import { a } from '../app/src/testing/memory_response_store';",
    ),
    ok('bench/box_open.bench.ts', "import { launchHarness } from '../e2e/support/box_page';"),
    ok(
      'e2e/support/box_harness_entry.ts',
      "import { BoxStore } from '../../app/src/core/box/box_store';",
    ),
  ],
  invalid: [
    bad(
      'app/src/core/network/api/x.ts',
      "import { authProvider } from '../../providers/auth_provider';",
      "core/network/ must not import core/providers/: core's folders import only those below them",
    ),
    bad(
      'app/src/core/http/x.ts',
      "import { a } from '../offline/offline_queue_service';",
      "core/http/ must not import core/offline/: core's folders import only those below them",
    ),
    bad(
      'app/src/core/router/x.ts',
      "export { a } from '../root_states';",
      "core/router/ must not import the files at core/ root: core's folders import only those below them",
    ),
    bad(
      'app/src/core/newfolder/x.ts',
      "import { a } from '../utils/text_form';",
      "core/newfolder/ must not import core/utils/: core's folders import only those below them",
    ),
    bad('app/src/core/router/x.ts', "import { AmbreloApp } from '../../ambrelo_app';", APP_LAYER),
    bad('app/src/features/auth/x.tsx', "export * from '../../provide_app_screens';", APP_LAYER),
    bad('app/src/core/network/x.test.ts', "import '../../main';", APP_LAYER),
    bad(
      'app/src/core/network/api_client.ts',
      "import { startChain } from '../../testing/chain_harness';",
      TESTING,
    ),
    bad(
      'app/src/features/auth/x.tsx',
      "const kit = import('../../testing/session_test_kit');",
      TESTING,
    ),
    bad('app/src/shared/x.ts', "export { a } from '../testing/render_app';", TESTING),
    bad(
      'app/src/core/x.ts',
      "import { launchHarness } from '../../../e2e/support/box_page';",
      'app/src/ never imports from outside it (here e2e/)',
    ),
    bad(
      'app/src/platform/x.ts',
      "import { a } from '../core/utils/y';",
      'platform/ imports nothing of ours',
    ),
    bad(
      'app/src/core/x.ts',
      "import { LoginScreen } from '../features/auth/login_screen';",
      'core/ never imports a feature',
    ),
    bad(
      'app/src/features/auth/x.tsx',
      "import { a } from '../student/y';",
      'feature auth must not import feature student',
    ),
    bad(
      'app/src/features/admin/users/x.tsx',
      "import { a } from '../projects/y';",
      'admin area users must not import admin area projects',
    ),
    bad(
      'e2e/tests/x.test.ts',
      "import { median } from '../../bench/support/bench_main';",
      'e2e/ never imports a benchmark',
    ),
    bad(
      'bench/x.bench.ts',
      "import '../app/src/main';",
      "bench/ never imports the app layer's files at app/src/ root",
    ),
    bad(
      'e2e/support/x.ts',
      "import { AmbreloApp } from '../../app/src/ambrelo_app';",
      "e2e/ never imports the app layer's files at app/src/ root",
    ),
  ],
});

// Subpaths count as the library, and the message quotes the specifier as written, so
// 'zustand/vanilla' appears in full. Sitting somewhere below core/providers/ is not enough, since
// core/providers/sub/ is refused. Tests may import the libraries directly, and an unwrapped
// package such as http-cache-semantics passes.
tester.run('layers/wrapped-libraries', layers.rules['wrapped-libraries'], {
  valid: [
    ok('app/src/core/providers/notifier.ts', "import { createStore } from 'zustand/vanilla';"),
    ok(
      'app/src/core/query/query_client.ts',
      "import { QueryClient } from '@tanstack/react-query';",
    ),
    ok(
      'app/src/core/router/lazy_screen.test.tsx',
      "import { useQueryClient } from '@tanstack/react-query';",
    ),
    ok(
      'app/src/features/auth/x.tsx',
      "import { useNotifier } from '../../core/providers/notifier';",
    ),
    ok('app/src/core/network/x.ts', "import CachePolicy from 'http-cache-semantics';"),
  ],
  invalid: [
    bad(
      'app/src/core/network/x.ts',
      "import { create } from 'zustand';",
      'zustand is imported only by our wrappers in core/providers/ and core/query/',
    ),
    bad(
      'app/src/features/auth/x.tsx',
      "import { useQuery } from '@tanstack/react-query';",
      '@tanstack/react-query is imported only by our wrappers in core/providers/ and core/query/',
    ),
    bad(
      'app/src/core/widgets/x.tsx',
      "const m = import('zustand/vanilla');",
      'zustand/vanilla is imported only by our wrappers in core/providers/ and core/query/',
    ),
    bad(
      'app/src/core/providers/sub/x.ts',
      "export { QueryClient } from '@tanstack/query-core';",
      '@tanstack/query-core is imported only by our wrappers in core/providers/ and core/query/',
    ),
  ],
});
