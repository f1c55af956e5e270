/** @jest-environment node */
// The import rules, tried on small fixtures as ESLint sees them in the app's own folders.
const { beforeAll, expect, it } = require('@jest/globals');
const { spawnSync } = require('child_process');
const path = require('path');

const ruled = ['app/layers', 'app/api-path', '@typescript-eslint/no-restricted-imports'];

function lint(fixtures) {
  const run = spawnSync(process.execPath, [path.join(__dirname, 'lint_texts.js')], {
    input: JSON.stringify(fixtures),
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout).map((messages) =>
    messages.filter((m) => ruled.includes(m.ruleId)).map((m) => m.ruleId),
  );
}

const layers = ['app/layers'];
const barrel = ['@typescript-eslint/no-restricted-imports'];
const paths = ['app/api-path'];

const cases = [
  ['src/core/network/x.ts', "import { authOf } from '@/features/auth';", layers],
  ['src/core/network/x.ts', "import { createAppServices } from '@/root/app_services';", layers],
  ['src/core/network/x.ts', "export { a } from '../../features/team';", layers],
  ['src/core/network/x.ts', "const m = () => import('@/features/home/screens');", layers],
  ['src/core/network/x.ts', "import { failure } from '@/test_support/failure';", layers],
  ['src/core/network/x.test.ts', "import { failure } from '@/test_support/failure';", []],
  ['src/core/network/x.test.ts', "jest.mock('@/features/auth');", layers],
  ['src/platform/x.ts', "import { apiPath } from '@/core/network/api_path';", layers],
  [
    'src/features/home/x.ts',
    "import { EffectiveAccess } from '@/features/team/models/effective_access';",
    layers,
  ],
  [
    'src/features/home/x.ts',
    "import { EffectiveAccess } from '../team/models/effective_access';",
    layers,
  ],
  ['src/features/home/x.ts', "import { EffectiveAccess } from '@/features/team';", []],
  ['src/features/home/views/x.ts', "import { moreSections } from '../models/more_menu';", []],
  ['src/features/home/x.ts', "import { featureModules } from '@/root/features';", layers],
  ['src/app/team/index.tsx', "const m = () => import('@/features/team/screens');", []],
  [
    'src/app/team/index.tsx',
    "import { TeamManagementView } from '@/features/team/views/team_management_view';",
    layers,
  ],
  ['src/app/_layout.tsx', "export { TamsoraApp as default } from '@/root/tamsora_app';", []],
  ['src/root/features.ts', "import { teamFeature } from '@/features/team';", []],
  // The root reads a feature's declaration alone; nothing deeper.
  ['src/root/features.ts', "import { teamFeature } from '@/features/team/module';", []],
  ['src/root/features.ts', "import { TeamView } from '@/features/team/views/team_view';", layers],
  ['src/core/widgets/x.tsx', "import { MaterialIcons } from '@expo/vector-icons';", barrel],
  ['src/core/widgets/x.tsx', "import type { MaterialIcons } from '@expo/vector-icons';", []],
  // Icons, tooltips and check marks only through core's wrappers, which keep them accessible.
  [
    'src/core/widgets/x.tsx',
    "import MaterialIcons from '@expo/vector-icons/MaterialIcons';",
    barrel,
  ],
  [
    'src/core/widgets/icons.tsx',
    "import MaterialIcons from '@expo/vector-icons/MaterialIcons';",
    [],
  ],
  ['src/features/x/x.tsx', "import { Tooltip } from 'react-native-paper';", barrel],
  ['src/core/json/x.ts', "import { format } from 'date-fns';", barrel],
  ['src/core/json/x.ts', "import { format } from 'date-fns/format';", []],
  // Screens show dates through core's named formatters.
  ['src/features/x/x.tsx', "import { format } from 'date-fns/format';", barrel],
  // The form library only through core's form hooks, which the browser build fetches it for.
  ['src/features/x/x.tsx', "import { useForm } from 'react-hook-form';", barrel],
  ['src/core/widgets/x.tsx', "import { Controller } from 'react-hook-form';", barrel],
  ['src/features/x/x.tsx', "import type { Control } from 'react-hook-form';", []],
  ['src/core/forms/form_library.ts', "import * as library from 'react-hook-form';", []],
  // Paths with values in them go through apiPath.
  ['src/features/home/x.ts', 'const p = (id: string) => `/events/${id}`;', paths],
  ['src/features/home/x.ts', "const p = (id: string) => '/events/' + id + '/tickets';", paths],
  ['src/features/home/x.ts', 'const p = (id: string) => apiPath`/events/${id}`;', []],
  ['src/features/home/x.ts', 'const k = (id: string) => `events_${id}`;', []],
  ['src/features/home/x.ts', "const p = '/events';", []],
  ['src/features/home/x.test.ts', 'const p = (id: string) => `/events/${id}`;', []],
];

// One ESLint run for every fixture; each case then reads its own answer.
let answers;
beforeAll(() => {
  answers = lint(cases.map(([file, code]) => ({ file, code })));
}, 60_000);

it.each(cases.map((c, index) => [...c, index]))('%s: %s', (file, code, expected, index) => {
  expect(answers[index]).toEqual(expected);
});
