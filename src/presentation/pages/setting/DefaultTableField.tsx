import { gridOutline } from "ionicons/icons";
import { type ReactNode, useState } from "react";
import { editDigits } from "@/domain/digits";
import { SettingTextField } from "@/presentation/pages/setting/SettingTextField";

/** Props of `DefaultTableField`. */
export interface DefaultTableFieldProps {
  readonly value: string;
  /** Given the table in ASCII digits, as every pre-order of this device will send it. */
  readonly onChange: (value: string) => void;
  /** The switch of the use-default-table mode, at the end of the field. */
  readonly trailing: ReactNode;
}

/**
 * The default table: Persian digits are taken as the digits they are, anything else is refused
 * with a word beside the field, so the table stored is one the backend can read.
 */
export function DefaultTableField({ value, onChange, trailing }: DefaultTableFieldProps): ReactNode {
  const [error, setError] = useState<string | undefined>();
  return (
    <SettingTextField
      label="شماره میز پیشفرض"
      icon={gridOutline}
      value={value}
      onChange={(typed) => {
        const edit = editDigits(value, typed);
        setError(edit.error);
        if (edit.value !== value) onChange(edit.value);
      }}
      error={error}
      trailing={trailing}
    />
  );
}
