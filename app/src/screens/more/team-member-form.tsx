/*
 * Edits one member of the team in a sheet: name, role, a free detail and, for the roles paid by
 * the piece, a rate. The chosen role drives the form, since it marks one tile as selected and
 * decides whether the rate field is rendered. Submitting hands the whole state to `teamWrites`,
 * which either succeeds, closing the sheet with true, or passes its refusals to `refused` for
 * display under the fields. Removal takes the same way out after a confirmation.
 */
import { MaterialCommunityIcons } from '@/core/ui/icons';
import { useState } from 'react';
import { Pressable, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { plex } from '@/core/theme/fonts';
import { WHITE } from '@/core/theme/palette';
import { FontSize, Space } from '@/core/theme/scale';
import { useTokens } from '@/core/theme/theme-context';
import { confirmDelete } from '@/core/ui/dialog';
import { Champ } from '@/core/ui/field';
import type { IconName } from '@/core/ui/kit';
import { SheetHeader, SheetSubmit, showAppSheet } from '@/core/ui/sheet';
import { useFieldErrors } from '@/core/ui/use-field-errors';
import type { TeamMember } from '@/models/team-member';
import { teamWrites } from '@/state/queries/workshop';

import { editableNumber } from './editable-number';
import { NumberField, SheetForm } from './sheet-form';

/**
 * `code` is what the form stores and sends as the role, while `label` and `icon` are for display.
 * The codes must match the role values of the members, because a tile is selected by comparing the
 * two, and `paye` tests for 'principal' by name.
 */
const ROLES: readonly { code: string; label: string; icon: IconName }[] = [
  { code: 'principal', label: 'Patron', icon: 'medal-outline' },
  { code: 'couturiere', label: 'Couturière', icon: 'content-cut' },
  { code: 'apprenti', label: 'Apprenti', icon: 'school-outline' },
];

// The head of the workshop is not paid by the piece.
const paye = (role: string) => role !== 'principal';

// The form's members that have a field, where their refusals are shown.
const FIELDS = ['name', 'detail', 'ratePerPiece'] as const;

/** Adds someone to the team, or changes or removes `existing`; true once done. */
export function showTeamMemberForm(existing?: TeamMember): Promise<boolean | undefined> {
  // `close(true)` is the one result the form gives, so callers can take true as a member saved or
  // removed.
  return showAppSheet<boolean>(existing?.name ?? 'Nouveau membre', (close) => (
    <TeamMemberForm existing={existing} onDone={() => close(true)} />
  ));
}

type Props = { existing: TeamMember | undefined; onDone: () => void };

function TeamMemberForm({ existing, onDone }: Props) {
  const [name, setName] = useState(existing?.name ?? '');
  const [detail, setDetail] = useState(existing?.detail ?? '');
  // The rate is held here rather than in its field, which disappears for 'principal'. Someone who
  // types 500, taps Patron and then goes back to Apprenti finds 500 again.
  const [rate, setRate] = useState(editableNumber(existing?.ratePerPiece));
  // A new member starts as 'apprenti', a role that is paid, so the rate field is visible from the
  // start.
  const [role, setRole] = useState(existing?.role ?? 'apprenti');
  const { errors, refused } = useFieldErrors(FIELDS);
  const save = teamWrites.useSave();
  const remove = teamWrites.useDelete();
  // Shared by both writes, so that a delete cannot be started from the header while a save is
  // running, and the submit button shows either one.
  const busy = save.busy || remove.busy;

  const submit = async () => {
    if (name.trim() === '') return;
    // With an `existing` member the id makes this a change; null makes it an addition. `run` is
    // awaited because its result decides whether the sheet may close.
    const done = await save.run(
      { id: existing?.id ?? null, form: { name, role, detail, ratePerPiece: rate } },
      {
        successMessage: existing ? 'Modifié.' : 'Ajouté à votre équipe.',
        onValidationError: refused,
      },
    );
    if (done) onDone();
  };

  // Takes the member as a parameter because `existing` may be undefined; the header passes it
  // after checking that it is there.
  const retirer = async (member: TeamMember) => {
    const oui = await confirmDelete(
      `Retirer ${member.name} ?`,
      "Les travaux qu'il a réalisés restent dans l'atelier, sans nom à côté.",
    );
    // Declining the dialog skips the delete altogether, and a delete that fails leaves the sheet
    // open.
    if (oui && (await remove.run(member.id, { successMessage: 'Retiré de votre équipe.' }))) {
      onDone();
    }
  };

  return (
    <SheetForm testID="member-form">
      <SheetHeader
        icon="account-plus-outline"
        title={existing ? existing.name : 'Nouveau membre'}
        onDelete={existing && !busy ? () => void retirer(existing) : undefined}
      />
      <Champ
        placeholder="Son nom"
        autoCapitalize="words"
        autoFocus={!existing}
        value={name}
        onChangeText={setName}
        error={errors.name}
        testID="member-form-nom"
      />
      <View style={$tiles}>
        {ROLES.map((tile) => (
          <RoleTile
            key={tile.code}
            {...tile}
            selected={tile.code === role}
            onPress={() => setRole(tile.code)}
          />
        ))}
      </View>
      <Champ
        placeholder="Ex : finition & broderie"
        value={detail}
        onChangeText={setDetail}
        error={errors.detail}
        testID="member-form-detail"
      />
      {paye(role) && (
        <NumberField
          label="Ce que vous lui versez par pièce"
          value={rate}
          onChange={setRate}
          suffix="F"
          error={errors.ratePerPiece}
          testID="member-form-tarif"
        />
      )}
      <SheetSubmit
        label={existing ? 'Enregistrer' : "Ajouter à l'équipe"}
        onPress={() => void submit()}
        busy={busy}
        testID="member-form-enregistrer"
      />
    </SheetForm>
  );
}

/**
 * An entry of `ROLES` spread into the tile gives the first three; the form adds the other two from
 * its `role` state.
 */
type TileProps = {
  code: string;
  label: string;
  icon: IconName;
  selected: boolean;
  onPress: () => void;
};

/**
 * Keeps no state of its own: a tap calls `onPress`, the form changes `role`, and the tiles are
 * drawn again with the new selection. The selection is also given as an accessibility state, so a
 * screen reader does not depend on the colors.
 */
function RoleTile({ code, label, icon, selected, onPress }: TileProps) {
  const t = useTokens();
  // Icon and label share this color so that they change together.
  const color = selected ? t.accentDark : t.inkSoft;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      testID={`role-${code}`}
      style={[
        $tile,
        selected
          ? { backgroundColor: t.accentSoft, borderColor: t.accent, borderWidth: 2 }
          : { backgroundColor: WHITE, borderColor: t.line, borderWidth: 1 },
      ]}
    >
      <MaterialCommunityIcons name={icon} size={24} color={color} />
      <Text style={[$tileLabel, { color }]}>{label}</Text>
    </Pressable>
  );
}

const $tiles: ViewStyle = { flexDirection: 'row', gap: Space[2] };
/**
 * `flex: 1` on each tile shares the row equally, whatever the length of the labels.
 */
const $tile: ViewStyle = {
  flex: 1,
  borderRadius: 12,
  alignItems: 'center',
  justifyContent: 'center',
  paddingVertical: Space[3],
  gap: Space[1],
};
const $tileLabel: TextStyle = { ...plex(600), fontSize: FontSize.label };
