// What a screen reader is told about the kit's main controls: role, state and name, in English
// and Hindi. Written against the role and aria-* props, which Android and the browser both read.
import { render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SorvikTheme } from '../../../core/theme';
import { lookupAppLocalizations } from '../../../l10n/appLocalizations';
import { L10nContext } from '../../../l10n/l10nContext';
import { CategoryField } from '../../verification/FormFields';
import type { VerificationForm } from '../../verification/useVerificationForm';
import { DaysLeftBadge } from '../DaysLeftBadge';
import { MetricBanner } from '../MetricBanner';
import { ModalSheet } from '../ModalSheet';

import { ChoiceChip, ChoiceGroup } from './Chips';
import { SwitchRow } from './Rows';
import { toolkitSettings } from './ToolkitIcon';

/**
 * Handing SafeAreaProvider its first metrics lets it draw its children at once; it otherwise waits
 * for a native layout event, which never comes in a test, and every query below would find an
 * empty tree.
 */
const metrics = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * Language is the one thing that varies here. The toolkit settings matter as well: they swap
 * paper's icon for ToolkitIcon, which is hidden from screen readers, so the tree under test is the
 * one with the hidden icons.
 */
function renderIn(language: 'en' | 'hi', children: ReactNode) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={SorvikTheme.light()} settings={toolkitSettings}>
        <L10nContext.Provider value={lookupAppLocalizations(language)}>{children}</L10nContext.Provider>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

const noop = () => {};

describe('switch rows', () => {
  // Both values run because a row that reported a fixed state would still pass one of them.
  test.each([true, false])(
    'on = %p: one switch with its state and name; the drawn switch is not a second one',
    (on) => {
      renderIn('en', <SwitchRow title="App lock" subtitle="Unlock with your face" value={on} onChange={noop} />);
      // The query for all switches is what catches a second one: the drawn switch inside the row
      // would raise the count to 2 if it were exposed too.
      expect(screen.getAllByRole('switch')).toHaveLength(1);
      expect(screen.getByRole('switch', { name: 'App lock', checked: on })).toBeTruthy();
    },
  );
});

describe('choice chips', () => {
  test('radios in a named group, only the chosen one checked', () => {
    renderIn(
      'en',
      <ChoiceGroup label="Warranty length">
        <ChoiceChip label="6M" selected={false} onPress={noop} />
        <ChoiceChip label="1Y" selected onPress={noop} icon="pencil-outline" />
      </ChoiceGroup>,
    );
    // A group is not one element of its own (that would hide its chips), so it is found by name.
    expect(screen.getByLabelText('Warranty length').props.role).toBe('radiogroup');
    expect(screen.getByRole('radio', { name: '1Y', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: '6M', checked: false })).toBeTruthy();
    // Two chips must give two radios, so neither the group around them nor the icon on the second
    // chip may count as another.
    expect(screen.getAllByRole('radio')).toHaveLength(2);
  });
});

describe('the category field', () => {
  // A stub with the three members these cases supply, forced through `unknown`. The compiler
  // therefore cannot warn when CategoryField starts to read something else from the form; that
  // member would simply be undefined here.
  const form = (open: boolean) =>
    ({ values: { category: 'other' }, categoryOpen: open, askCategory: jest.fn() }) as unknown as VerificationForm;

  // Language and open state change together, so two cases cover both languages and both states,
  // though not each combination. The expected name joins the field's label and the chosen
  // category, as in "Category, Other".
  test.each([
    ['en', false, 'Category, Other'],
    ['hi', true, 'श्रेणी, अन्य'],
  ] as const)('%s: a combobox that says whether its list is open (%p)', (language, open, name) => {
    renderIn(language, <CategoryField form={form(open)} />);
    expect(screen.getByRole('combobox', { name, expanded: open })).toBeTruthy();
  });
});

describe('sheets', () => {
  test.each([
    ['en', 'Add a warranty'],
    ['hi', 'नई वारंटी जोड़ें'],
  ] as const)('%s: a sheet is a modal dialog with its title as its name', (language, name) => {
    renderIn(
      language,
      <ModalSheet label={name} onRequestClose={noop} testID="sheet">
        <Text>body</Text>
      </ModalSheet>,
    );
    // The modal carries the name for the browser, the sheet's own view for Android.
    const sheet = screen.getAllByLabelText(name).find((e) => e.props.role === 'dialog')!;
    // The `!` above only quiets the compiler. When no labelled element has the dialog role, `find`
    // gives undefined and the test stops here with a plain failure, before the props are read.
    expect(sheet).toBeTruthy();
    expect(sheet.props['aria-modal']).toBe(true);
    expect(sheet.props.testID).toBe('sheet');
  });
});

describe('the dashboard banner', () => {
  // The expected chip texts follow from these counts: 1 expiring soon and 1 in its final days make
  // the 2 in "Expiring ≤30d: 2", while the 3 expired stand alone.
  const stats = {
    expiringSoonCount: 1,
    finalDaysCount: 1,
    expiredCount: 3,
    valueUnderWarranty: 24999,
    coveredCount: 4,
  };

  test.each([
    ['en', 'Expiring ≤30d: 2', 'Expired: 3'],
    ['hi', '≤30 दिन में समाप्त: 2', 'समाप्त: 3'],
  ] as const)('%s: its chips are buttons named with their count', (language, expiring, expired) => {
    renderIn(language, <MetricBanner stats={stats} currency="INR" onExpiringPress={noop} onExpiredPress={noop} />);
    expect(screen.getByRole('button', { name: expiring })).toBeTruthy();
    expect(screen.getByRole('button', { name: expired })).toBeTruthy();
    // The figure and word the chip is drawn from are not read a second time.
    expect(screen.queryByText('Expiring ≤30d')).toBeNull();
  });
});

describe('the days-left badge', () => {
  // The rows pick the turning points. With -3 days the text counts 3 days ago without the sign,
  // and with lifetime set the 0 days are not mentioned at all.
  test.each([
    ['en', 4, false, '4 days left'],
    ['hi', 4, false, '4 दिन बाक़ी'],
    ['en', -3, false, 'Expired 3 days ago'],
    ['hi', 0, true, 'लाइफ़टाइम वारंटी'],
  ] as const)('%s, %p days, lifetime %p: one element read as "%s"', (language, days, lifetime, label) => {
    renderIn(language, <DaysLeftBadge daysLeft={days} lifetime={lifetime} />);
    const badge = screen.getByTestId('days-left-badge');
    // An accessible view is read as one element, its children folded into it, so the number and
    // its words are not separate stops.
    expect(badge.props.accessible).toBe(true);
    // `toBe` compares identity: the label has to sit on the badge's own element, and the
    // single-match query fails if a child carries the same label.
    expect(screen.getByLabelText(label)).toBe(badge);
  });
});
