/*
 * Draws the sheet that notes, changes, confirms or cancels one agenda appointment. The entry
 * function opens it and turns the form's onDone into the sheet's true result. The form copies the
 * given appointment into local state once, and its fields then change only that state until a save
 * or a cancellation is sent. A run that succeeds closes the sheet; otherwise it stays open with
 * what was typed, and refused fields show their message under the input. Pickers and dialogs are
 * awaited, and a guard tells after such a wait whether the form is still there.
 */
import { MaterialCommunityIcons } from '@/core/ui/icons';
import { addDays } from 'date-fns/addDays';
import { useState } from 'react';
import { Pressable, ScrollView, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { Formatters } from '@/core/format/formatters';
import { plex } from '@/core/theme/fonts';
import { WHITE } from '@/core/theme/palette';
import { FontSize, Space } from '@/core/theme/scale';
import { useTokens } from '@/core/theme/theme-context';
import { AppText } from '@/core/ui/app-text';
import { showDialog } from '@/core/ui/dialog';
import { ChoiceChips } from '@/core/ui/choice-chips';
import { Champ } from '@/core/ui/field';
import { FieldLabel } from '@/core/ui/headings';
import { IconButton, Tooltip } from '@/core/ui/paper';
import { atTime, pickDate, pickTime } from '@/core/ui/pickers';
import { SheetHeader, SheetSubmit, showAppSheet } from '@/core/ui/sheet';
import { useGuardContext } from '@/core/ui/snackbar';
import { useFieldErrors } from '@/core/ui/use-field-errors';
import type { AgendaEvent } from '@/models/agenda-event';
import { showClientForm } from '@/screens/clients/client-form';
import { showClientPicker } from '@/screens/clients/client-picker';
import { useCancelAppointment, useSaveAppointment } from '@/state/queries/agenda';
import { APPOINTMENT_REASONS } from '@/models/appointment';

import { proposedSlot } from './agenda-days';

/**
 * Pairs of stored value and label, so 15 becomes [15, '15 min']; the state and the request keep
 * the bare number of minutes.
 */
const DURATIONS = [15, 30, 45, 60].map((minutes) => [minutes, `${minutes} min`] as const);

/**
 * When both are given, `existing` wins: its own start is used and `day` is not read.
 */
type Opening = { day?: Date; existing?: AgendaEvent };

/**
 * Notes a new appointment on `day` (today when absent), or changes or cancels `existing`.
 * Completes with true once saved or cancelled, undefined when dismissed.
 */
export function showAppointmentForm({ day, existing }: Opening): Promise<true | undefined> {
  const name = existing ? 'Le rendez-vous' : 'Nouveau rendez-vous';
  return showAppSheet<true>(name, (close) => (
    <AppointmentForm day={day} existing={existing} onDone={() => close(true)} />
  ));
}

/**
 * Null stands for a passing client with no record, shown as "Client de passage" and sent as a null
 * clientId.
 */
type Chosen = { id: string; name: string } | null;

/**
 * Every useState below reads `existing` on the first render only, so a later change of that prop
 * would not reach the fields.
 */
function AppointmentForm({ day, existing, onDone }: Opening & { onDone: () => void }) {
  const t = useTokens();
  const guard = useGuardContext();
  const [motif, setMotif] = useState(existing?.type ?? 'mesures');
  // The function form makes the proposed slot be worked out once, not again on each render as the
  // clock moves on.
  const [quand, setQuand] = useState(
    () => existing?.startsAt ?? proposedSlot(day ?? new Date(), new Date()),
  );
  // An existing length outside the four choices, say 40, stays in the state and is sent back as 40
  // unless a chip is pressed.
  const [duree, setDuree] = useState(existing?.durationMinutes ?? 30);
  // An entry without a clientId starts as null even if it carries a clientName, since only an id
  // can be sent.
  const [client, setClient] = useState<Chosen>(
    existing?.clientId ? { id: existing.clientId, name: existing.clientName } : null,
  );
  // Appointments carry their note in the entry's title.
  const [note, setNote] = useState(existing?.title ?? '');
  const { errors, setErrors, refused } = useFieldErrors(FIELDS);
  // The id chooses what is saved: null for a new appointment, otherwise the one being changed.
  const save = useSaveAppointment(existing?.id ?? null);
  const cancel = useCancelAppointment();
  // Saving and cancelling share one flag, so neither can be started from its button while the
  // other is running.
  const busy = save.busy || cancel.busy;
  // Saving a request received from the market is the workshop's answer to it.
  const confirming = existing?.isPending === true;

  // Asks for the day, then the time. Dismissing the first changes nothing; dismissing the second
  // still moves the day and keeps the hour.
  const _pickDate = async () => {
    const now = new Date();
    const first = addDays(now, -7);
    const last = addDays(now, 365);
    // The picker must start within its own bounds. With today 10 March the range opens on 3 March,
    // so an appointment of 1 March starts the picker on 3 March; `quand` itself stays on 1 March
    // unless a day is picked.
    const initial = quand < first ? first : quand > last ? last : quand;
    const picked = await pickDate({ initial, first, last });
    if (!picked || !guard.isShown()) return;
    const time = await pickTime({ hours: quand.getHours(), minutes: quand.getMinutes() });
    // The updater reads the state as it is once both pickers have closed. With 12 March picked,
    // the time dismissed and 14:30 held before, the result is 12 March at 14:30.
    setQuand((previous) =>
      atTime(picked, time ?? { hours: previous.getHours(), minutes: previous.getMinutes() }),
    );
  };

  const _submit = async () => {
    // Messages of the previous attempt go first, so a field that has since been corrected does not
    // keep its old one.
    setErrors({});
    const done = await save.run(
      {
        reason: motif,
        startsAt: quand,
        durationMinutes: duree,
        clientId: client?.id ?? null,
        note,
      },
      {
        successMessage: confirming
          ? 'Rendez-vous confirmé.'
          : existing
            ? 'Rendez-vous modifié.'
            : 'Rendez-vous noté.',
        onValidationError: refused,
      },
    );
    // A falsy result means nothing was saved; the sheet then stays open so the entry can be
    // corrected and sent again.
    if (done) onDone();
  };

  const _cancel = async () => {
    // The button is drawn only for an existing appointment; this check also lets the compiler
    // treat `existing` as present below.
    if (!existing) return;
    // Closing the dialog without choosing counts as "Garder", so only the explicit button cancels
    // the appointment.
    const yes = await showDialog({
      title: 'Annuler ce rendez-vous ?',
      message:
        "Il quitte l'agenda mais reste dans l'historique du client : un créneau refusé est une trace, pas un oubli.",
      actions: [
        { label: 'Garder', value: false, testID: 'dialog-garder' },
        {
          label: 'Annuler le rendez-vous',
          value: true,
          filled: 'urgent',
          testID: 'dialog-annuler-rdv',
        },
      ],
      dismissed: false,
    });
    // The form may have gone while the dialog was open, in which case nothing is sent.
    if (!yes || !guard.isShown()) return;
    const done = await cancel.run(
      { id: existing.id, clientId: client?.id ?? null },
      { successMessage: 'Rendez-vous annulé.' },
    );
    if (done) onDone();
  };

  // A client created here is chosen at once; dismissing that form leaves the current choice alone.
  const createClient = async () => {
    const created = await showClientForm();
    if (created && guard.isShown()) setClient({ id: created.id, name: created.name });
  };

  // Dismissing the picker keeps the client already chosen. Going back to a passing client is done
  // by the close icon in the box.
  const chooseClient = async () => {
    const picked = await showClientPicker('Pour qui ?');
    if (picked && guard.isShown()) setClient({ id: picked.id, name: picked.name });
  };

  // With taps persisted as "handled", a button answers the first press while the keyboard is open,
  // instead of that press only closing the keyboard.
  return (
    <ScrollView
      contentContainerStyle={$form}
      keyboardShouldPersistTaps="handled"
      testID="appointment-form"
    >
      <View style={$header}>
        <View style={$headerTitle}>
          <SheetHeader
            title={existing ? 'Le rendez-vous' : 'Nouveau rendez-vous'}
            icon="calendar-clock"
          />
        </View>
        {existing && (
          <Tooltip title="Annuler ce rendez-vous">
            <IconButton
              icon="delete-outline"
              iconColor={t.urgent}
              disabled={busy}
              accessibilityLabel="Annuler ce rendez-vous"
              onPress={() => void _cancel()}
              testID="rdv-annuler"
            />
          </Tooltip>
        )}
      </View>
      {existing?.isPending && (
        <Text style={[$pending, { color: t.warnText, backgroundColor: t.warnSoft }]}>
          {`${existing.clientName} a demandé ce rendez-vous sur le marché : enregistrez pour le confirmer.`}
        </Text>
      )}

      <FieldLabel text="Motif" />
      <ChoiceChips
        options={APPOINTMENT_REASONS}
        selected={motif}
        onSelect={setMotif}
        testID="motif"
      />
      <FieldError text={errors.reason} />

      <FieldLabel text="Quand" />
      <Pressable
        onPress={() => void _pickDate()}
        accessibilityRole="button"
        accessibilityLabel={`Quand : ${Formatters.dayAndTime(quand)}`}
        style={[$box, { borderColor: errors.startsAt ? t.urgent : t.line }]}
        testID="rdv-quand"
      >
        <AppText style={$boxText}>{Formatters.dayAndTime(quand)}</AppText>
        <MaterialCommunityIcons name="calendar-month-outline" size={20} color={t.inkSoft} />
      </Pressable>
      <FieldError text={errors.startsAt} />

      <FieldLabel text="Combien de temps" />
      <ChoiceChips options={DURATIONS} selected={duree} onSelect={setDuree} testID="duree" />
      <FieldError text={errors.durationMinutes} />

      <FieldLabel text="Pour qui" />
      <View style={$clientRow}>
        <Pressable
          onPress={() => void chooseClient()}
          accessibilityRole="button"
          accessibilityLabel={`Pour qui : ${client?.name ?? 'Client de passage'}`}
          style={[$box, $clientBox, { borderColor: errors.clientId ? t.urgent : t.line }]}
          testID="rdv-client"
        >
          <AppText style={$boxText} numberOfLines={1}>
            {client?.name ?? 'Client de passage'}
          </AppText>
          {client ? (
            <IconButton
              icon="close"
              size={18}
              iconColor={t.inkSoft}
              accessibilityLabel="Client de passage"
              onPress={() => setClient(null)}
              style={$clear}
              testID="rdv-client-passage"
            />
          ) : (
            <MaterialCommunityIcons name="chevron-down" size={20} color={t.inkSoft} />
          )}
        </Pressable>
        <Tooltip title="Nouveau client">
          <IconButton
            icon="account-plus-outline"
            mode="contained-tonal"
            accessibilityLabel="Nouveau client"
            onPress={() => void createClient()}
            testID="rdv-nouveau-client"
          />
        </Tooltip>
      </View>
      <FieldError text={errors.clientId} />

      <Champ
        label="Note"
        placeholder="Ex : apporte son tissu"
        autoCapitalize="sentences"
        multiline
        numberOfLines={2}
        value={note}
        onChangeText={setNote}
        error={errors.note}
        testID="rdv-note"
      />

      <SheetSubmit
        label={
          confirming
            ? 'Confirmer le rendez-vous'
            : existing
              ? 'Enregistrer'
              : 'Noter le rendez-vous'
        }
        onPress={() => void _submit()}
        busy={busy}
        testID="rdv-enregistrer"
      />
    </ScrollView>
  );
}

// The body's members whose messages have a place of their own in the form.
const FIELDS = ['reason', 'startsAt', 'durationMinutes', 'clientId', 'note'] as const;

/**
 * Without a message nothing is rendered, so the form's `gap` adds no empty space under a valid
 * field.
 */
function FieldError({ text }: { text: string | undefined }) {
  if (!text) return null;
  return (
    <AppText tone="urgent" style={$error}>
      {text}
    </AppText>
  );
}

const $form: ViewStyle = { padding: Space[5], paddingTop: Space[2], gap: Space[2] };
const $header: ViewStyle = { flexDirection: 'row', alignItems: 'center', marginBottom: Space[1] };
/**
 * Takes the free width, which pushes the cancel button to the right edge.
 */
const $headerTitle: ViewStyle = { flex: 1 };
/**
 * A Text needs the hidden overflow on iOS for its background to follow the rounded corners.
 */
const $pending: TextStyle = {
  ...plex(500),
  fontSize: FontSize.label,
  borderRadius: 12,
  paddingHorizontal: Space[3],
  paddingVertical: Space[2],
  overflow: 'hidden',
};
const $error: TextStyle = { ...plex(400), fontSize: FontSize.note, paddingHorizontal: Space[1] };
/**
 * Shared by the date and client boxes. The border colour is left out because each box sets it from
 * its own error.
 */
const $box: ViewStyle = {
  minHeight: 52,
  borderRadius: 12,
  borderWidth: 1,
  backgroundColor: WHITE,
  paddingHorizontal: Space[4],
  flexDirection: 'row',
  alignItems: 'center',
  gap: Space[2],
};
const $boxText: TextStyle = { ...plex(500), fontSize: FontSize.emphasis, flex: 1 };
const $clientRow: ViewStyle = { flexDirection: 'row', alignItems: 'center', gap: Space[1] };
/**
 * The narrower right padding wins over the horizontal padding of `$box`, as the specific side
 * takes precedence in React Native.
 */
const $clientBox: ViewStyle = { flex: 1, paddingRight: Space[1] };
const $clear: ViewStyle = { margin: 0 };
