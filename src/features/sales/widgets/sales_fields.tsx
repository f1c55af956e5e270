export {
  AnchoredMenu,
  CountedTextField,
  DropdownField,
  PickerField,
  SheetContent,
  SubmitButton,
  type DropdownOption,
} from '@/core/widgets/form_fields';
