import type { Location } from '@/models/location';
import { DropdownFormField } from '@/templates/components/dropdownFormField';

interface Props {
  locations: readonly Location[];
  /** The store chosen now. */
  value: number | undefined;
  /** Shown while nothing is chosen, and always while the drop-down can't be changed. */
  hint: string;
  enabled: boolean;
  /** The drop-down's name for screen readers. */
  label: string;
  /** After the member picked a store. */
  onChanged: (locationId: number) => void;
  onSaved: (locationId: number | undefined) => void;
  validator: (locationId: number | undefined) => string | undefined;
}

/** The preferred-store drop-down of the account form; the form saves the choice. */
export function LocationDropdown({ locations, ...field }: Props) {
  return (
    <DropdownFormField
      {...field}
      dense
      items={locations.map((location) => ({ value: location.locationId, label: location.name }))}
    />
  );
}
