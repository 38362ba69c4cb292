// The browser's purchase-day dialog: the browser's own date input, limited to the allowed days.
import { createElement, useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { useSorvikTheme } from '../../core/theme';
import { SDate, type CalendarDay } from '../../core/utils/dateUtils';
import { useL10n } from '../../l10n/l10nContext';
import { PromptDialog } from '../shared/ui/Prompt';

import type { DatePickRequest } from './purchaseDatePicker';

export function WebDateDialog({
  request,
  onDone,
}: {
  /**
   * Both first and last are themselves allowed days.
   */
  request: DatePickRequest;
  onDone(day: CalendarDay | null): void;
}) {
  const l10n = useL10n();
  const { palette, tt, dark } = useSorvikTheme();
  // The state is the input's raw text and not a day, because a browser date input reports an empty
  // string while it is cleared or incomplete. The initial day only seeds the first render; a later
  // request to a mounted dialog would not reset the text.
  const [text, setText] = useState(SDate.iso(request.initial));
  const picked = SDate.fromIso(text);
  // Checked here as well as through min and max, since a browser still lets a day outside those
  // limits be typed. A day equal to first or last gives a difference of 0 and passes. The result
  // disables OK and is tested again in onAnswer, so onDone receives an allowed day or null.
  const inRange =
    picked != null && SDate.daysBetween(request.first, picked) >= 0 && SDate.daysBetween(picked, request.last) >= 0;
  return (
    <Modal visible transparent animationType="none" onRequestClose={() => onDone(null)}>
      <View style={styles.fill}>
        <PromptDialog<CalendarDay | null>
          spec={{
            title: request.title,
            // The date field inside carries the title as its own name.
            label: l10n.tapToChooseDate,
            // React Native has no date input component, so createElement builds the DOM element by
            // its tag name. This works only where React renders to a browser page.
            body: () => (
              <>
                {createElement('input', {
                  type: 'date',
                  value: text,
                  min: SDate.iso(request.first),
                  max: SDate.iso(request.last),
                  'aria-label': request.title,
                  autoFocus: true,
                  onChange: (e: { target: { value: string } }) => setText(e.target.value),
                  style: {
                    fontSize: 16,
                    padding: 12,
                    borderRadius: 12,
                    border: `1px solid ${palette.hairline}`,
                    color: tt.body.color,
                    background: palette.surface,
                    colorScheme: dark ? 'dark' : 'light',
                  },
                })}
              </>
            ),
            choices: [
              { label: l10n.cancel, value: null, tone: 'muted' },
              { label: l10n.ok, value: picked, disabled: !inRange },
            ],
            dismissValue: null,
          }}
          onAnswer={(day) => onDone(day && inRange ? day : null)}
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
