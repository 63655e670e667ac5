import { TextField, type TextFieldProps } from '@/ui/TextField';

export type SyncFieldProps = Omit<TextFieldProps, 'autoCorrect' | 'autoCapitalize'>;

/**
 * One labelled field of the sync form. Addresses, user names, passwords and codes are typed exactly: a phone that
 * corrected or capitalised them would send something the server does not know.
 */
export function SyncField(props: SyncFieldProps) {
  return <TextField {...props} autoCorrect={false} autoCapitalize="none" />;
}
