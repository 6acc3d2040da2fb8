/*
 * Lets the tailor fill in a work and saves it, for a new work as for an existing one. The screen
 * first settles the starting draft: built at once for a new work, or copied from the loaded one.
 * From then on a single draft state feeds the fields, and each edit merges a patch into it.
 * Picking a client for a new, untouched draft may also fill it from that client's last work.
 * Saving checks the title, the client and the pickup date in that order, then sends the draft and
 * leaves the screen once it is stored.
 */
import { MaterialCommunityIcons } from '@/core/ui/icons';
import { Stack } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, type TextStyle, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ApiException } from '@/core/api/api-exception';
import { Formatters } from '@/core/format/formatters';
import { plex } from '@/core/theme/fonts';
import { FontSize, Space } from '@/core/theme/scale';
import { useTokens } from '@/core/theme/theme-context';
import { AppText } from '@/core/ui/app-text';
import { AsyncView } from '@/core/ui/async-view';
import { BusyButton } from '@/core/ui/busy-button';
import { Champ } from '@/core/ui/field';
import { GarmentPicker } from '@/core/ui/garment-icon';
import { SectionHeading } from '@/core/ui/headings';
import type { IconName } from '@/core/ui/kit';
import { PhotoField } from '@/core/ui/photo-field';
import { showMessage, useGuardContext } from '@/core/ui/snackbar';
import { useFieldErrors } from '@/core/ui/use-field-errors';
import type { Client } from '@/models/client';
import { goBack } from '@/router/navigation';
import { showClientPicker } from '@/screens/clients/client-picker';
import { photoUploader } from '@/state/photos';
import { clientProvider, fetchFreshClient } from '@/state/queries/clients';
import { useTailorQuery } from '@/state/queries/tailor-query';
import { useSaveWork, workProvider } from '@/state/queries/works';
import { refreshProvider } from '@/state/refresh';

import { DateCard } from './date-card';
import { useFieldPositions } from './field-positions';
import { TeamPicker } from './team-picker';
import {
  draftOf,
  newDraft,
  formOf,
  pickupRefusal,
  remaining,
  reusing,
  untouched,
  withKind,
  type QuotedPiece,
  type WorkDraft,
} from './work-draft';
import { ClientCard, MoneyField, Option, UrgentToggle } from './work-form-fields';

/**
 * client and quoted only count when id is null; an edited work takes its draft from its own
 * record.
 */
type Props = {
  /** The work edited, or null for a new one. */
  id: string | null;
  /** A client chosen in advance for a new work. */
  client: string | null;
  /** The piece and price of the quote a new work comes from. */
  quoted?: QuotedPiece;
};

/** Creates a work, or edits one. */
export function WorkFormScreen({ id, client, quoted }: Props) {
  // The two branches must stay separate components: the new form needs no query, while the edited
  // one has to wait for its own.
  return (
    <View style={$page} testID="work-form">
      <Stack.Screen options={{ title: id === null ? 'Nouveau travail' : 'Modifier' }} />
      {id === null ? (
        <WorkForm id={null} initial={newDraft(client, quoted)} />
      ) : (
        <EditedWork id={id} />
      )}
    </View>
  );
}

/**
 * The form opens once the work is known: saving over a work not yet loaded would replace what
 * it holds with blanks. Copied in once, later reloads never overwrite what the tailor typed.
 */
function EditedWork({ id }: { id: string }) {
  const work = useTailorQuery(workProvider(id));
  // A failed reload keeps the data: once shown, the form stays.
  if (work.data) return <WorkForm id={id} initial={draftOf(work.data)} />;
  // Reached only without data, so AsyncView has just the loading and the failure to show. Its
  // child draws nothing because the form is returned above as soon as data exists.
  return (
    <AsyncView value={work} onRetry={() => void refreshProvider(workProvider(id))}>
      {() => null}
    </AsyncView>
  );
}

// The server's messages the form shows under a field of its own, in the form's order.
const SHOWN_ERRORS = ['title', 'fittingAt', 'pickupAt', 'price', 'deposit'] as const;

/**
 * The draft is seeded from initial at the first render only. EditedWork builds a new initial at
 * each of its renders, and those later ones leave the typed draft alone.
 */
function WorkForm({ id, initial }: { id: string | null; initial: WorkDraft }) {
  const t = useTokens();
  const insets = useSafeAreaInsets();
  const context = useGuardContext();
  const editing = id !== null;
  const [draft, setDraft] = useState(initial);
  // The draft as it stands when a load started earlier comes back.
  const current = useRef(draft);
  // No dependency list: it runs after each render, so the ref holds the last rendered draft. An
  // async function that read draft directly after an await would see the one from when it was
  // called.
  useEffect(() => {
    current.current = draft;
  });
  // Kept apart from the server's errors, because this refusal is decided here before anything is
  // sent. It wins over errors.title in the field, so it has to be cleared once the title is
  // accepted.
  const [titleRefused, setTitleRefused] = useState<string | null>(null);
  const { errors, setErrors, refused: placeRefusal } = useFieldErrors(SHOWN_ERRORS);
  // Joined with save.busy on the button, so that the form waits for a photo still on its way.
  const [uploading, setUploading] = useState(false);
  // Takes the client the form opened with, not the one picked since; the picked one travels in the
  // form sent by submit.
  const save = useSaveWork(id, initial.clientId);
  const client = useShownClient(draft);
  // at() records where a field lies and show() brings refused ones into view. A name in
  // SHOWN_ERRORS without a matching onLayout below would leave nothing to scroll to.
  const { scroll, at, show: showRefused } = useFieldPositions(SHOWN_ERRORS);

  // Merges into the state React holds and not into the draft of this render, so that two patches
  // in quick succession both survive.
  const update = (patch: Partial<WorkDraft>) => setDraft((d) => ({ ...d, ...patch }));

  // Fills the draft from the client's last work. It is a convenience, so every reason not to do it
  // ends in silence and leaves the draft as it stands.
  const reprendreLeDernier = async (picked: Client) => {
    let loaded: Client;
    try {
      // Asks for a fresh record instead of using the picked one; its works are what is needed
      // here.
      loaded = await fetchFreshClient(picked.id);
    } catch {
      return;
    }
    // The first work is taken as the latest. A client without any gives undefined, which the test
    // below turns away.
    const latest = loaded.works[0];
    // Read after the await on purpose. If client A is picked, then B before A's answer arrives,
    // now.clientId is B's and A's answer is dropped.
    const now = current.current;
    // What the tailor typed meanwhile, or another client picked meanwhile, wins.
    if (!context.isShown() || !latest || now.clientId !== picked.id || !untouched(now)) return;
    setDraft(reusing(now, latest));
    showMessage(`Repris du dernier travail de ${loaded.name}.`, 'success');
  };

  const pickClient = async () => {
    // Closing the picker without a choice leaves the current client in place.
    const picked = await showClientPicker('Pour qui ?');
    if (!picked || !context.isShown()) return;
    // Both go together: the record feeds the card, the id is what submit checks and sends.
    // Changing one alone would show one client and save another.
    update({ client: picked, clientId: picked.id });
    // An edited work is never refilled. The ref may still hold the draft from before this pick,
    // which is why the client is compared only after the load.
    if (!editing && untouched(current.current)) void reprendreLeDernier(picked);
  };

  // Puts the server's messages under their fields, then scrolls to the fields it was able to
  // place.
  const refused = (e: ApiException) => showRefused(placeRefusal(e));

  // Stops at the first refusal, so the tailor gets one thing to correct at a time and nothing is
  // sent before all the local checks pass.
  const submit = async () => {
    // A title made of spaces counts as empty.
    if (draft.title.trim() === '') {
      setTitleRefused("Dites ce qu'il faut coudre");
      showRefused(['title']);
      return;
    }
    setTitleRefused(null);
    // The card has no error line of its own, hence a message. The test also narrows clientId to a
    // string for formOf below.
    if (draft.clientId === null) {
      showMessage('Choisissez le client de ce travail.', 'urgent');
      return;
    }
    // The second argument is true for a new work and false for an edited one, so the rule can
    // differ between them.
    const pickupRefused = pickupRefusal(draft, !editing);
    if (pickupRefused) {
      setErrors({ pickupAt: pickupRefused });
      showRefused(['pickupAt']);
      return;
    }
    // Clears what an earlier attempt left under the fields, so that only this attempt's refusals
    // show.
    setErrors({});
    const saved = await save.run(formOf(draft, draft.clientId), {
      successMessage: editing ? 'Travail modifié.' : 'Travail enregistré.',
      onValidationError: refused,
    });
    // Without a result the form stays open with the draft intact, ready for another try.
    if (!saved) return;
    // The tailor may have left meanwhile: the answer then takes them nowhere.
    if (!context.isShown()) return;
    goBack();
  };

  // Worked out again at each render, so the amount follows the typing. At zero or below, the card
  // that shows it is left out.
  const left = remaining(draft);
  // The button sits outside the ScrollView and stays visible however long the form is. With
  // "handled", a tap on a button acts at once even while the keyboard is open. Typing a title sets
  // titleFromKind to false, marking it as the tailor's own and no longer one drawn from the
  // garment kind. Price and deposit share one row, hence one recorded position for both names.
  return (
    <>
      <ScrollView ref={scroll} contentContainerStyle={$form} keyboardShouldPersistTaps="handled">
        <ClientCard client={client} onPress={() => void pickClient()} />
        <Titre icon="tshirt-crew-outline" text="Quelle pièce" />
        <GarmentPicker
          selected={draft.kind}
          onChanged={(kind) => setDraft((d) => withKind(d, kind))}
        />
        <View onLayout={at('title')}>
          <Champ
            placeholder="Nom du modèle"
            autoCapitalize="sentences"
            value={draft.title}
            onChangeText={(title) => update({ title, titleFromKind: false })}
            error={titleRefused ?? errors.title}
            testID="form-titre"
          />
        </View>
        <Champ
          placeholder="Détails (facultatif)"
          autoCapitalize="sentences"
          multiline
          numberOfLines={2}
          value={draft.description}
          onChangeText={(description) => update({ description })}
          testID="form-details"
        />
        <Titre icon="camera-outline" text="Photo" />
        <PhotoField
          url={draft.photoUrl}
          upload={photoUploader('travaux')}
          height={150}
          onChanged={(photo, photoUrl) => update({ photo, photoUrl })}
          onUploading={setUploading}
        />
        <Titre icon="layers-outline" text="Le tissu" />
        <View style={$pair}>
          <Option
            icon="shopping-outline"
            label={'Le client\napporte'}
            selected={draft.fabricByClient}
            onPress={() => update({ fabricByClient: true })}
            testID="tissu-client"
          />
          <Option
            icon="storefront-outline"
            label={"L'atelier\nfournit"}
            selected={!draft.fabricByClient}
            onPress={() => update({ fabricByClient: false })}
            testID="tissu-atelier"
          />
        </View>
        <UrgentToggle
          on={draft.isUrgent}
          onToggle={() => setDraft((d) => ({ ...d, isUrgent: !d.isUrgent }))}
        />
        <Titre icon="calendar-outline" text="Les dates" />
        <View onLayout={at('fittingAt')}>
          <DateCard
            label="Essayage"
            icon="tshirt-crew-outline"
            value={draft.fittingAt}
            onChange={(fittingAt) => update({ fittingAt })}
            error={errors.fittingAt}
            testID="date-essayage"
          />
        </View>
        <View onLayout={at('pickupAt')}>
          <DateCard
            label="Retrait"
            icon="shopping-outline"
            value={draft.pickupAt}
            onChange={(pickupAt) => update({ pickupAt })}
            error={errors.pickupAt}
            testID="date-retrait"
          />
        </View>
        <Titre icon="cash-multiple" text="L'argent" />
        <View style={$pair} onLayout={at('price', 'deposit')}>
          <MoneyField
            label="Prix"
            value={draft.price}
            onChange={(price) => update({ price })}
            error={errors.price}
            testID="form-prix"
          />
          <MoneyField
            label="Acompte"
            value={draft.deposit}
            onChange={(deposit) => update({ deposit })}
            error={errors.deposit}
            testID="form-acompte"
          />
        </View>
        {left > 0 && (
          <View
            style={[$reste, { backgroundColor: t.indigoSoft, borderColor: `${t.indigo}33` }]}
            testID="form-reste"
          >
            <MaterialCommunityIcons name="piggy-bank-outline" size={22} color={t.indigo} />
            <AppText style={$resteLabel}>Reste au retrait</AppText>
            <AppText tone="indigoText" style={$resteAmount}>
              {Formatters.money(left)}
            </AppText>
          </View>
        )}
        <Titre icon="account-group-outline" text="Qui s'en occupe" />
        <TeamPicker
          chosen={draft.teamMemberId}
          onChange={(teamMemberId) => update({ teamMemberId })}
        />
      </ScrollView>
      <View style={[$bottom, { paddingBottom: Space[3] + insets.bottom, borderTopColor: t.line }]}>
        <BusyButton
          label={editing ? 'Enregistrer' : 'Créer le travail'}
          height={52}
          fontSize={16}
          ring={22}
          busy={save.busy || uploading}
          onPress={() => void submit()}
          testID="form-enregistrer"
        />
      </View>
    </>
  );
}

/**
 * The client the card shows: the one picked or carried by the work, else the one named in
 * advance by its id, once its record is loaded.
 */
function useShownClient(draft: WorkDraft): Client | null {
  // Null as soon as the draft carries a full record, which makes the query below needless.
  const named = draft.client === null ? draft.clientId : null;
  // A hook has to run at every render, so the query is disabled rather than skipped when there is
  // no id to look up.
  const record = useTailorQuery({ ...clientProvider(named ?? ''), enabled: named !== null });
  // The id is compared so that a record belonging to another client is not shown while the named
  // one loads.
  return draft.client ?? (named !== null && record.data?.id === named ? record.data : null);
}

const $page: ViewStyle = { flex: 1 };
const $form: ViewStyle = { padding: Space[4], paddingBottom: Space[8], gap: Space[3] };
const $pair: ViewStyle = { flexDirection: 'row', gap: Space[3] };
const $reste: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  gap: Space[3],
  padding: Space[3.5],
  borderRadius: 14,
  borderWidth: 1,
};
/**
 * The flex sends the amount to the right edge.
 */
const $resteLabel: TextStyle = { ...plex(600), fontSize: FontSize.lead, flex: 1 };
const $resteAmount: TextStyle = { ...plex(700), fontSize: FontSize.field };
const $bottom: ViewStyle = { paddingHorizontal: Space[4], paddingTop: Space[3], borderTopWidth: 1 };

/** A section of the form, spaced a little wider than the kit's headings. */
function Titre({ icon, text }: { icon: IconName; text: string }) {
  return <SectionHeading icon={icon} text={text} style={$section} textStyle={$sectionText} />;
}

/**
 * Adds to the gap of the form: a section stands Space[3] plus Space[2] below what precedes it.
 */
const $section: ViewStyle = { marginTop: Space[2] };
const $sectionText: TextStyle = { letterSpacing: 0.2 };
