import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { builtinRules } from 'eslint/use-at-your-own-risk';

// A colour written out: "#RGB", "#RRGGBB" (with or without alpha), or rgb()/rgba() of numbers.
const hexColour = String.raw`/#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})(?![0-9a-zA-Z_-])/`;
const rgbColour = String.raw`/rgba?\(\s*[0-9.]+%?\s*[, ]\s*[0-9.]+%?\s*[, ]\s*[0-9.]+%?\s*([,\x2F]\s*[0-9.]+%?\s*)?\)/`;
// A colour by its CSS name where a colour goes: a style's colour or background, or a colour property.
const colourKey = String.raw`/^(color|background|fill|stroke|[a-zA-Z]+Colou?r)$/`;
const colourName = String.raw`/^(white|black|red|green|blue|gr[ae]y|orange|yellow|purple|pink|brown|silver|gold|navy|teal|cyan|magenta|lime|maroon|olive|aqua|fuchsia|violet|indigo)$/i`;
const colourMessage = 'Take the colour from the palette by name (src/common/palette.ts).';
const colourRules = [
  ...[hexColour, rgbColour].flatMap((pattern) => [
    { selector: `Literal[value=${pattern}]`, message: colourMessage },
    { selector: `TemplateElement[value.raw=${pattern}]`, message: colourMessage },
  ]),
  ...['Property[key.name', 'JSXAttribute[name.name'].map((holder) => ({
    selector: `${holder}=${colourKey}] Literal[value=${colourName}]`,
    message: colourMessage,
  })),
];

// A redraw trigger: a state of a number or an empty object that only its setter reads, or an empty
// object flipped to a new one; `useState<Filter>({})` holds a real value.
const useState = String.raw`CallExpression:matches([callee.name='useState'], [callee.property.name='useState'])`;
const counterOrFlip = String.raw`[arguments.0.raw=/^[0-9]+$/], [arguments.0.type='ObjectExpression'][arguments.0.properties.length=0]`;
const redrawMessage =
  'A redraw trigger: keep in state what the screen shows (or subscribe to its holder), not a counter or an empty object.';
// What a screen or a control takes from the kit instead of writing it again.
const kitRules = [
  {
    selector:
      "JSXOpeningElement[name.name='CustomMessageDialog'], NewExpression[callee.name='CustomMessageDialog']",
    message:
      'Ask through confirm (src/frame/confirm.tsx) or showMessageDialog (src/widget/messageDialog.tsx).',
  },
  {
    selector: "MemberExpression[object.name='Common'][property.name=/^(show|dismiss)EasyLoading$/]",
    message: 'Show the loading overlay through underLoading or the submit of src/frame/underLoading.ts.',
  },
  {
    selector: "NewExpression[callee.name='RouteParam']",
    message: 'Open a page by its name with openPage (src/router/openers.ts), which builds its route.',
  },
  {
    // A route built in place (a search page, an overlay) has no name to open by and keeps pushRoute.
    selector: "MemberExpression[object.name='GlobalRouter'][property.name=/^push(?!Route$)/]",
    message: 'Open a page by its name with openPage (src/router/openers.ts), which builds its route.',
  },
  {
    selector: "CallExpression[callee.property.name='authPermission'] > Literal.arguments",
    message: 'Name the right (RIGHT in src/common/rights.ts), not its number.',
  },
  {
    selector: `VariableDeclarator[id.type='ArrayPattern'][id.elements.0=null] > ${useState}.init:matches(${counterOrFlip})`,
    message: redrawMessage,
  },
  {
    selector: `MemberExpression[property.value=1] > ${useState}.object:matches(${counterOrFlip})`,
    message: redrawMessage,
  },
  {
    selector: `VariableDeclarator[id.elements.0.type='Identifier'] > ${useState}.init:not([typeArguments])[arguments.0.type='ObjectExpression'][arguments.0.properties.length=0]`,
    message: redrawMessage,
  },
  ...[
    "BinaryExpression[operator=/^[!=]==?$/][left.property.name='code'] > Literal.right[raw=/^[0-9]+$/]",
    "BinaryExpression[operator=/^[!=]==?$/][right.property.name='code'] > Literal.left[raw=/^[0-9]+$/]",
    "SwitchStatement[discriminant.property.name='code'] > SwitchCase > Literal.test[raw=/^[0-9]+$/]",
  ].map((selector) => ({
    selector,
    message: "Name the server's code (API_CODE in src/service/apiCodes.ts), not its number.",
  })),
];

// What a screen takes from the server's data road instead of spelling it again: a load by key, an
// action that names what it changes, a page opened on its record.
const roadRules = [
  {
    selector: "CallExpression[callee.property.name='visitNetwork'][arguments.length>1]",
    message: 'Load by key with useLoad (src/frame/load.ts), or write through useAction (src/frame/action.ts).',
  },
  {
    selector: "CallExpression[callee.name='recordChanged']",
    message: "Put the changed record in place through the load's set (src/frame/load.ts), not in place and told.",
  },
  {
    selector: "AssignmentExpression[left.property.name=/^current(Student|Class)$/]",
    message: 'Open the page on its record (src/router/openers.ts); screens do not set the holder.',
  },
  {
    selector: "NewExpression[callee.name='UpdateContactStudentEvent']",
    message: 'Name what a write changes in its action (changes: dataKeys…), not a delayed event.',
  },
];

/** Screens not yet moved onto the data road; the list only shrinks. */
const oldRoad = [
  'src/page/console/ConsolePage.tsx',
  'src/page/console/contact/StudentContentPage.tsx',
  'src/page/console/contact/class/AttendClassTimeManagePage.tsx',
  'src/page/console/contact/class/ClassAddStudentPage.tsx',
  'src/page/console/contact/class/ClassContentPage.tsx',
  'src/page/console/contact/class/classAddStudentParts.tsx',
  'src/page/console/contact/class/classDetailActions.ts',
  'src/page/console/contact/class/roll_call/AttendClassRecordDetailPage.tsx',
  'src/page/console/contact/class/roll_call/AttendClassRecordItem.tsx',
  'src/page/console/contact/class/roll_call/AttendClassRecordPage.tsx',
  'src/page/console/contact/class/roll_call/ClassRollCallPage.tsx',
  'src/page/console/contact/class/roll_call/RollCallItem.tsx',
  'src/page/console/contact/class/roll_call/RollCallRecordPaget.tsx',
  'src/page/console/contact/class/statistics/StatisticsDetailBottomDialog.tsx',
  'src/page/console/contact/class/statistics/absence/AbsenceDetailPage.tsx',
  'src/page/console/contact/student/detail/AccountItem.tsx',
  'src/page/console/contact/student/detail/AdjustAttendTimePage.tsx',
  'src/page/console/contact/student/detail/StopResumeClassRecordPage.tsx',
  'src/page/console/contact/student/detail/StudentDetailPage.tsx',
  'src/page/console/contact/student/detail/order/StudentOrderDetailPage.tsx',
  'src/page/console/contact/student/detail/order/StudentOrderListPage.tsx',
  'src/page/console/contact/student/enroll/ChooseClassFromCalendarPage.tsx',
  'src/page/console/contact/student/enroll/ChooseClassFromListPage.tsx',
  'src/page/console/contact/student/enroll/ChooseCoursePackagePage.tsx',
  'src/page/console/contact/student/enroll/FinishCoursePage.tsx',
  'src/page/console/contact/student/enroll/SelectedClassWidget.tsx',
  'src/page/console/contact/student/enroll/TryListenPage.tsx',
  'src/page/console/contact/student/enroll/refundParts.tsx',
  'src/page/console/contact/student/form/ContactInfoBottomWidget.tsx',
  'src/page/console/contact/student/form/StudentForm.tsx',
  'src/page/console/contact/student/form/contactEditing.ts',
  'src/page/console/contact/student/list/stopResumeSheet.tsx',
  'src/page/console/contact/student/trends/FollowTrendsContent.tsx',
  'src/page/console/course_package/CoursePackageListItem.tsx',
  'src/page/console/course_package/EditCoursePackagePage.tsx',
  'src/page/console/course_package/OffserEditWidth.tsx',
  'src/page/console/drawer/AboutPage.tsx',
  'src/page/console/drawer/HelpPage.tsx',
  'src/page/console/trends/timeTable/TimeTablePage.tsx',
  'src/page/login/smsCode.ts',
  'src/page/register/ChooseSchooldPage.tsx',
];

export default tseslint.config(
  { ignores: ['dist', 'android', 'node_modules', 'coverage'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Screens take their colours from the palette by name (src/common/palette.ts), so that one colour
    // is changed in one place, and their flows from the kit, so that each is written once. Tests keep
    // their literals and build what they check by hand.
    files: ['src/page/**/*.{ts,tsx}', 'src/widget/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/*[tT]estKit.{ts,tsx}'],
    plugins: { kit: { rules: { 'max-component-lines': builtinRules.get('max-lines-per-function') } } },
    rules: {
      'no-restricted-syntax': ['error', ...colourRules, ...kitRules],
      // A long function asks to be split; a function of 500 lines, in these folders a screen or a
      // control, is refused. The second is the core rule again under a name of its own, since one
      // rule holds one limit.
      'max-lines-per-function': ['warn', { max: 150, skipBlankLines: true, skipComments: true }],
      'kit/max-component-lines': ['error', { max: 500, skipBlankLines: true, skipComments: true }],
    },
  },
  {
    // Screens take server data through the road: no flags per request, no in-place edits told by
    // hand, no holders set before a push, no event with a delay to make another screen fresh.
    files: ['src/page/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/*[tT]estKit.{ts,tsx}', ...oldRoad],
    rules: { 'no-restricted-syntax': ['error', ...colourRules, ...kitRules, ...roadRules] },
  },
  {
    // Far into src/ a path climbs by '@/' (src/), not by a ladder of '../'.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              // The sandbox and package.json lie outside src/ and keep their relative paths.
              regex: '^(\\.\\./){3,}(?!(\\.\\./)*(sandbox/|package\\.json$))',
              message: "A path into src/ that climbs more than two folders is written from '@/'.",
            },
          ],
        },
      ],
    },
  },
  { files: ['**/*.{js,mjs,cjs}'], languageOptions: { globals: { ...globals.node } } },
);
