// `_buildDropdown`: a labelled drop-down 200 wide. Its entries carry the values of
// `items` and show `displayItems` at the same place when given. A value that is not
// among the items shows the first item as selected; the choice keeps its value until
// an entry is picked. Every pick is reported, also of the entry already shown.
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';

export interface ReportDropdownProps {
  label: string;
  value: string;
  items: readonly string[];
  onChanged: (item: string) => void;
  displayItems?: readonly string[];
}

/** The value the drop-down shows: the value when it is an item, else the first item. */
export function shownValue(value: string, items: readonly string[]): string {
  return items.includes(value) || items.length === 0 ? value : (items[0] ?? value);
}

export function ReportDropdown({
  label,
  value,
  items,
  onChanged,
  displayItems,
}: ReportDropdownProps) {
  const shown = shownValue(value, items);
  return (
    <TextField
      select
      size="small"
      label={label}
      value={items.includes(shown) ? shown : ''}
      sx={{ width: 200 }}
      slotProps={{ select: { MenuProps: { disableScrollLock: true } } }}
    >
      {items.map((item, i) => (
        <MenuItem key={`${i}:${item}`} value={item} onClick={() => onChanged(item)}>
          {displayItems?.[i] ?? item}
        </MenuItem>
      ))}
    </TextField>
  );
}
