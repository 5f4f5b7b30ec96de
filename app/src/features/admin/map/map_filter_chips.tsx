// The two chips above the live map. The chosen one is green; choosing one changes only
// which is highlighted.
import { FilterPills } from '../widgets/filter_pills';

export const MAP_FILTERS = ['All Students', 'Active Now'] as const;

export function MapFilterChips({
  selected,
  onSelected,
}: {
  selected: string;
  onSelected: (label: string) => void;
}) {
  return (
    <FilterPills label="Filter" options={MAP_FILTERS} selected={selected} onSelected={onSelected} />
  );
}
