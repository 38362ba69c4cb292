// The settings page's own rows: what the vault holds, and the language menu.
import { useState } from 'react';
import { Platform, Text, View } from 'react-native';
import { Menu } from 'react-native-paper';

import { useSorvikTheme } from '../../core/theme';
import { SFormat } from '../../core/utils/formatters';
import { usePersistentStorage } from '../../data/hooks/persistentStorage';
import { useItemCount, useVaultUsage } from '../../data/hooks/settingsHooks';
import type { LanguageSetting } from '../../data/services/appSettings';
import { appLanguages } from '../../l10n/appLocalizations';
import { useL10n } from '../../l10n/l10nContext';
import { MenuButton } from '../shared/ui/Buttons';
import { Card, CardDivider } from '../shared/ui/Card';
import { InfoRow } from '../shared/ui/Rows';

/**
 * The photo figures and the item count come from two separate reads. Until the usage is known the
 * card shows '—' and '…', so a vault that has not been read yet is not mistaken for an empty one.
 */
export function VaultUsageCard() {
  const l10n = useL10n();
  const { palette, tt } = useSorvikTheme();
  // While a change is read again, the last figures stay instead of flashing the placeholders.
  const known = useVaultUsage().value ?? null;
  // The count has no placeholder of its own: it reads 0 until a value is there.
  const items = useItemCount().value ?? 0;
  return (
    <Card>
      <InfoRow icon="lock-outline" title={l10n.photoStorage} subtitle={known ? l10n.encryptedPhotos(known.files) : '—'}>
        <Text style={[tt.bodyStrong, { color: palette.ink }]}>{known ? SFormat.bytes(known.bytes) : '…'}</Text>
      </InfoRow>
      <CardDivider />
      <InfoRow icon="package-variant-closed" title={l10n.warrantiesStored}>
        <Text testID="settings-item-count" style={[tt.bodyStrong, { color: palette.ink }]}>
          {items}
        </Text>
      </InfoRow>
      {Platform.OS === 'web' ? <BrowserStorageRow /> : null}
    </Card>
  );
}

/** In a browser: whether it keeps the vault when space runs low, and who holds the photo key. */
function BrowserStorageRow() {
  // This is a component of its own so that its storage hook runs only where the row is mounted, on
  // the web; hooks may not be called conditionally inside the card.
  const l10n = useL10n();
  const granted = usePersistentStorage();
  // Both answers are compared strictly, so a value that is neither true nor false leaves `answer`
  // null, and the subtitle is then the key note alone.
  const answer =
    granted === true ? l10n.persistentStorageGranted : granted === false ? l10n.persistentStorageNotGranted : null;
  return (
    <>
      <CardDivider />
      <View testID="settings-browser-storage">
        <InfoRow
          icon="web"
          title={l10n.persistentStorageTitle}
          subtitle={answer ? `${answer}\n${l10n.browserKeyNote}` : l10n.browserKeyNote}
        />
      </View>
    </>
  );
}

/**
 * The selection belongs to the caller; only the open state lives here. The label and the check
 * mark therefore stay on the old language until the caller passes a new `value`, for instance
 * while texts are still loading.
 */
export function LanguageTile({
  value,
  onChange,
}: {
  value: LanguageSetting;
  onChange: (value: LanguageSetting) => void;
}) {
  const l10n = useL10n();
  const { palette, tt } = useSorvikTheme();
  const [open, setOpen] = useState(false);
  // Each language under its own name, so it can be found whatever language is on screen.
  const choices: { value: LanguageSetting; label: string }[] = [
    { value: 'system', label: l10n.languageDevice },
    ...appLanguages.map((language) => ({ value: language.code, label: language.name })),
  ];
  // A code outside the list, such as a stored 'kn', falls back to the first entry, so 'system' has
  // to stay first in `choices`.
  const current = choices.find((c) => c.value === value) ?? choices[0];
  return (
    <InfoRow icon="translate" title={l10n.language}>
      <Menu
        visible={open}
        onDismiss={() => setOpen(false)}
        anchorPosition="bottom"
        contentStyle={{ backgroundColor: palette.surface }}
        anchor={
          <MenuButton onPress={() => setOpen(true)} label={`${l10n.language}: ${current.label}`}>
            {current.label}
          </MenuButton>
        }
      >
        {choices.map((c) => (
          <Menu.Item
            key={c.value}
            title={c.label}
            titleStyle={[tt.body, { color: palette.ink }]}
            leadingIcon={c.value === value ? 'check' : undefined}
            accessibilityState={{ selected: c.value === value }}
            onPress={() => {
              // Closed before the choice is reported, so the menu does not hang open over the page
              // while the caller does its slower work.
              setOpen(false);
              onChange(c.value);
            }}
          />
        ))}
      </Menu>
    </InfoRow>
  );
}
