// The app's one dialog: every confirmation, choice and message is asked through `usePrompt`.
// `ask` shows the dialog and completes with the answer when it closes. Screens put the dialog
// under a portal; sheets (React Native modals, drawn above any portal) pass `inSheet` and hand
// the element to the sheet's overlay.
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { useSorvikTheme } from '../../../core/theme';
import { useSheetBack } from '../ModalSheet';

import { TextButton, type TextButtonTone } from './Buttons';

export interface PromptChoice<T> {
  label: string;
  value: T;
  tone?: TextButtonTone;
  testID?: string;
  disabled?: boolean;
}

export interface PromptSpec<T> {
  title?: string;
  message?: string;
  /** Content beyond a message (a field, a list); drawn on every render, so it may read state. */
  body?: () => ReactNode;
  /** Drawn in a scroll area without side padding (a long list). */
  scrollBody?: boolean;
  /** Buttons from left to right. */
  choices: readonly PromptChoice<T>[];
  /** The answer when the dialog is dismissed (Back, a tap outside). */
  dismissValue: T;
  testID?: string;
  /** The spoken name, when the title alone would not do (no title, or a field named the same). */
  label?: string;
}

export interface Prompt {
  /** The dialog; render it once in the component that asks. */
  readonly element: ReactNode;
  ask<T>(spec: PromptSpec<T>): Promise<T>;
  /** Closes the open dialog with an answer (for bodies that answer by themselves). */
  answer(value: unknown): void;
  readonly isOpen: boolean;
}

interface Open {
  spec: PromptSpec<unknown>;
  resolve(value: unknown): void;
}

export function usePrompt(options: { inSheet?: boolean } = {}): Prompt {
  const [open, setOpen] = useState<Open | null>(null);
  const current = useRef<Open | null>(null);

  const ask = useCallback(
    <T,>(spec: PromptSpec<T>) =>
      new Promise<T>((resolve) => {
        // A dialog still open answers as dismissed; only one is ever up.
        current.current?.resolve(current.current.spec.dismissValue);
        const next: Open = {
          spec: spec as PromptSpec<unknown>,
          resolve: resolve as (v: unknown) => void,
        };
        current.current = next;
        setOpen(next);
      }),
    [],
  );

  const answer = useCallback((value: unknown) => {
    const shown = current.current;
    if (!shown) return;
    current.current = null;
    setOpen(null);
    shown.resolve(value);
  }, []);

  let element: ReactNode = null;
  if (open) {
    const dialog = <PromptDialog spec={open.spec} onAnswer={answer} />;
    element = options.inSheet ? dialog : <Portal>{dialog}</Portal>;
  }

  return { element, ask, answer, isOpen: open != null };
}

/**
 * The dialog itself, for a piece that is a dialog from the moment it shows (a picker opened
 * from code); everything else asks through `usePrompt`.
 */
export function PromptDialog<T>({ spec, onAnswer }: { spec: PromptSpec<T>; onAnswer: (value: T) => void }) {
  const { components } = useSorvikTheme();
  // In a sheet, Back is the sheet window's: it closes this dialog, not the sheet.
  useSheetBack(() => onAnswer(spec.dismissValue));
  return (
    <Dialog visible onDismiss={() => onAnswer(spec.dismissValue)} style={components.dialog.style} testID={spec.testID}>
      <View role="dialog" aria-modal aria-label={spec.label ?? spec.title ?? spec.message}>
        {spec.title ? <Dialog.Title style={components.dialog.titleStyle}>{spec.title}</Dialog.Title> : null}
        {spec.scrollBody ? (
          <Dialog.ScrollArea style={styles.scrollArea}>{spec.body?.()}</Dialog.ScrollArea>
        ) : (
          <Dialog.Content>
            {spec.message ? <Text style={components.dialog.contentStyle}>{spec.message}</Text> : null}
            {spec.body?.()}
          </Dialog.Content>
        )}
        {spec.choices.length > 0 ? (
          <Dialog.Actions>
            {spec.choices.map((choice) => (
              <TextButton
                key={choice.label}
                tone={choice.tone}
                testID={choice.testID}
                disabled={choice.disabled}
                onPress={() => onAnswer(choice.value)}
              >
                {choice.label}
              </TextButton>
            ))}
          </Dialog.Actions>
        ) : null}
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  scrollArea: { maxHeight: 420, paddingHorizontal: 0 },
});
