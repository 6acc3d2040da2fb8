import {
  DatePickerModal,
  fr,
  registerTranslation,
  TimePickerModal,
} from 'react-native-paper-dates';

// The date and time pickers speak French, like everything else.
registerTranslation('fr', fr);

export { DatePickerModal, TimePickerModal };
