/*
 * Exercises the kit's prompt and busy hooks and two of its controls through rendered components. A
 * hook can run only inside a component, so small helper components call it and copy its result to
 * a variable of the test, which then drives it from outside. Calls that change state go through
 * `act`, so the tree is up to date before the next query. Promises are kept unsettled on purpose
 * to look at the moment between a question and its answer, or between the start and the end of an
 * action.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SorvikTheme } from '../../../core/theme';

import { FilledButton } from './Buttons';
import { usePrompt, type Prompt } from './Prompt';
import { SwitchRow } from './Rows';
import { useBusy, type Busy } from './useBusy';

const metrics = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * Mounts no L10nContext provider, unlike a screen of the app, so a control that reads translations
 * would get that context's default value here.
 */
function renderKit(children: React.ReactNode) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={SorvikTheme.light()}>{children}</PaperProvider>
    </SafeAreaProvider>,
  );
}

describe('usePrompt', () => {
  // Asker overwrites this on each render, so the tests hold the hook's latest result. It is null
  // until Asker has been rendered, which `ask` relies on.
  let prompt: Prompt | null = null;
  function Asker() {
    prompt = usePrompt();
    return <>{prompt.element}</>;
  }
  // The three possible results differ ("no", "yes", "dismissed"), so an assertion can tell a
  // pressed choice from a dismissal.
  const ask = (title: string) =>
    prompt!.ask({
      title,
      message: `${title} body`,
      choices: [
        { label: 'No', value: 'no' },
        { label: 'Yes', value: 'yes', testID: 'yes' },
      ],
      dismissValue: 'dismissed',
      testID: 'prompt',
    });

  test('answers with the pressed choice, names the dialog after its title and leaves at once', async () => {
    renderKit(<Asker />);
    let answer: Promise<string> = Promise.resolve('');
    // The braces matter: an arrow that returned the promise would turn this into an asynchronous
    // `act`, waiting for an answer nobody has given yet.
    act(() => {
      answer = ask('Delete?');
    });
    expect(screen.getByLabelText('Delete?').props['aria-modal']).toBe(true);
    expect(screen.getByText('Delete? body')).toBeTruthy();
    fireEvent.press(screen.getByTestId('yes'));
    await expect(answer).resolves.toBe('yes');
    expect(screen.queryByTestId('prompt')).toBeNull();
  });

  test('a second question dismisses the first, so no caller waits forever', async () => {
    renderKit(<Asker />);
    let first: Promise<string> = Promise.resolve('');
    let second: Promise<string> = Promise.resolve('');
    act(() => {
      first = ask('First');
    });
    // A separate `act` lets the first question reach the screen before the second one replaces it.
    act(() => {
      second = ask('Second');
    });
    await expect(first).resolves.toBe('dismissed');
    expect(screen.queryByText('First body')).toBeNull();
    // Both questions have a "No", and this query throws on two matches, so it also proves that one
    // dialog is left.
    fireEvent.press(screen.getByText('No'));
    await expect(second).resolves.toBe('no');
  });
});

describe('useBusy', () => {
  test('a second tap while the first runs is ignored; the guard opens again afterwards, also after a failure', async () => {
    let busy: Busy | null = null;
    function Runner() {
      busy = useBusy();
      return <Text testID="state">{busy.busy ? 'busy' : 'idle'}</Text>;
    }
    renderKit(<Runner />);
    let release: () => void = () => {};
    let first: Promise<boolean> = Promise.resolve(false);
    act(() => {
      // The action's promise settles only when the test calls `release`, which keeps the guard
      // closed for as long as needed.
      first = busy!.run(() => new Promise<void>((r) => (release = r)));
    });
    expect(screen.getByTestId('state')).toHaveTextContent('busy');
    // `run` finds the ref set and returns false before it calls the work or touches state, so no
    // `act` is needed.
    await expect(busy!.run(async () => {})).resolves.toBe(false);
    // The asynchronous `act` waits until the `finally` block of `run` has cleared the ref and the
    // state; the "idle" check below depends on it.
    await act(async () => release());
    await expect(first).resolves.toBe(true);
    expect(screen.getByTestId('state')).toHaveTextContent('idle');

    await act(async () => {
      // `run` has a `finally` but no `catch`: the guard opens and the error still reaches the
      // caller.
      await expect(busy!.run(() => Promise.reject(new Error('disk full')))).rejects.toThrow('disk full');
    });
    expect(busy!.isBusy()).toBe(false);
    await expect(busy!.run(async () => {})).resolves.toBe(true);
  });
});

describe('kit controls', () => {
  test('a switch row is one switch with its state; the inner switch is hidden from screen readers', () => {
    // The row shows the value it is given, so a parent has to hold the state for a press to become
    // visible.
    function Toggle() {
      const [on, setOn] = useState(false);
      return <SwitchRow title="Haptics" subtitle="Light taps" value={on} onChange={setOn} />;
    }
    renderKit(<Toggle />);
    fireEvent.press(screen.getByRole('switch', { name: 'Haptics', checked: false }));
    expect(screen.getByRole('switch', { name: 'Haptics', checked: true })).toBeTruthy();
    expect(screen.getAllByRole('switch')).toHaveLength(1);
  });

  test('a filled button is a button by its label and reports disabled', () => {
    const pressed: string[] = [];
    renderKit(
      <FilledButton onPress={() => pressed.push('save')} disabled>
        Save
      </FilledButton>,
    );
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    // The press starts at the label and looks upwards for a handler; a disabled button must not
    // let it through.
    fireEvent.press(screen.getByText('Save'));
    expect(pressed).toEqual([]);
  });
});
