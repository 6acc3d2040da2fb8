/*
 * Draws the progress of one work as a row of circles joined by bars. Everything comes from two
 * positions in WorkStatus.values, the index of a step and that of the current status, so the order
 * of that list is the order of progress. WorkSteps compares them for the bars, and stepState
 * compares them for the circles. Step then turns the resulting state into size, colours, icon and
 * spoken label. Nothing is stored, so a new status redraws the whole row.
 */
import { MaterialCommunityIcons } from '@/core/ui/icons';
import { Fragment } from 'react';
import { Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { plex } from '@/core/theme/fonts';
import { WHITE } from '@/core/theme/palette';
import { FontSize, Space } from '@/core/theme/scale';
import { useTokens } from '@/core/theme/theme-context';
import { AppCard, type IconName } from '@/core/ui/kit';
import { WorkStatus } from '@/models/work-status';

/** Each step's drawing, shown until the step is done. */
export const STEP_ICONS: Record<string, IconName> = {
  mesures: 'tape-measure',
  coupe: 'content-cut',
  essayage: 'tshirt-crew-outline',
  pret: 'check-all',
  retire: 'shopping-outline',
};

/**
 * These names are also the keys of LABELS, so a state added here needs its wording there.
 */
export type StepState = 'done' | 'current' | 'toCome';

// By value: the cache hands back copies of the records it holds, not the same objects.
const stepIndex = (status: WorkStatus) =>
  WorkStatus.values.findIndex((step) => step.value === status.value);

/** A collected work has all five steps done; otherwise the steps before the current one are. */
export function stepState(step: number, status: WorkStatus): StepState {
  // With the current step at index 2, steps 0 and 1 are done, 2 is current, 3 and 4 are to come. A
  // status that is not in the list gives -1, which leaves its steps to come.
  const current = stepIndex(status);
  // The delivered test has to come before the equality below, or the delivered step would match
  // its own index and show as current.
  if (status.value === WorkStatus.delivered.value || step < current) return 'done';
  return step === current ? 'current' : 'toCome';
}

/** The five steps of a work, the ones reached joined by green bars. */
export function WorkSteps({ status }: { status: WorkStatus }) {
  const t = useTokens();
  // The bar leading into the current step is already green, hence the "<=": at index 2 the bars
  // before steps 1 and 2 are green, those before 3 and 4 are not. Step 0 has no bar before it.
  const current = stepIndex(status);
  return (
    <AppCard padding={14}>
      <View style={$row}>
        {WorkStatus.values.map((step, index) => (
          <Fragment key={step.value}>
            {index > 0 && (
              <View
                style={[$bar, { backgroundColor: index <= current ? t.success : t.line }]}
                testID={`barre-${step.value}`}
              />
            )}
            <Step step={step} state={stepState(index, status)} />
          </Fragment>
        ))}
      </View>
    </AppCard>
  );
}

function Step({ step, state }: { step: WorkStatus; state: StepState }) {
  const t = useTokens();
  // 44 is also the height of the box around each circle (CIRCLES), so change the two together.
  const size = state === 'current' ? 44 : 36;
  const fill = state === 'done' ? t.success : state === 'current' ? t.accent : WHITE;
  // A step to come is filled white, so its border takes the line colour to stay visible; the
  // others hide theirs in the fill.
  const border = state === 'toCome' ? t.line : fill;
  return (
    <View
      style={$step}
      testID={`etape-${step.value}`}
      accessibilityLabel={`${step.label} : ${LABELS[state]}`}
    >
      <View style={$circleBox}>
        <View
          style={[
            $circle,
            {
              width: size,
              height: size,
              borderRadius: size / 2,
              backgroundColor: fill,
              borderColor: border,
            },
          ]}
        >
          <MaterialCommunityIcons
            name={state === 'done' ? 'check' : STEP_ICONS[step.value]}
            size={state === 'current' ? 22 : 17}
            color={state === 'toCome' ? t.inkSoft : WHITE}
          />
        </View>
      </View>
      <Text
        style={[
          $label,
          { color: state === 'toCome' ? t.inkSoft : t.ink },
          state === 'current' ? $current : null,
        ]}
        numberOfLines={1}
      >
        {step.label}
      </Text>
    </View>
  );
}

const LABELS: Record<StepState, string> = { done: 'fait', current: 'en cours', toCome: 'à venir' };
// The tallest circle: every circle is centred on its line, and the bars at their height.
const CIRCLES = 44;

const $row: ViewStyle = { flexDirection: 'row', alignItems: 'flex-start' };
/**
 * The top margin is 44 / 2 - 1.5 = 20.5, so a bar 3 high runs from 20.5 to 23.5, centred on 22
 * like the circles. The negative side margins carry it 6 into each 52-wide step, where a 36 circle
 * leaves 8 free.
 */
const $bar: ViewStyle = {
  flex: 1,
  height: 3,
  borderRadius: 2,
  marginTop: CIRCLES / 2 - 1.5,
  marginHorizontal: -6,
};
/**
 * The fixed width keeps a long label from widening its step; the bars share what is left equally.
 */
const $step: ViewStyle = { width: 52, alignItems: 'center' };
const $circleBox: ViewStyle = { height: CIRCLES, alignItems: 'center', justifyContent: 'center' };
const $circle: ViewStyle = { borderWidth: 2, alignItems: 'center', justifyContent: 'center' };
const $label: TextStyle = {
  ...plex(500),
  fontSize: FontSize.tiny,
  textAlign: 'center',
  marginTop: Space[1.5],
};
/**
 * Placed after $label in the style array, so its heavier font replaces the one set there.
 */
const $current: TextStyle = { ...plex(700) };
