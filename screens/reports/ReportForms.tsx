/*
 * Builds the filter forms that lead to the report results. Three shared forms cover the screens:
 * one for performance reports, one for a period and one for a single day. Each takes its entries,
 * current choices and setters from a filter hook and hands that hook's `search` to `SearchForm`,
 * so the components here keep no state. The exported screens differ only in the result route or
 * the hook they supply.
 */
import { DateField } from '../../app/components/DateField';
import { ChoiceField } from '../../app/components/FormField';
import { SearchForm } from '../../app/components/SearchForm';
import { useDayFilter, usePeriodFilter, useSummaryFilter } from './useMobilityFilter';
import { usePerformanceFilter, type PerformanceResultRoute } from './usePerformanceFilter';

/**
 * The test identifier is derived from the label: "From Date" becomes "from-date-field" and "Date"
 * becomes "date-field". A text pattern in `replace` changes only the first space, which suits
 * labels of at most two words.
 */
function ReportDate({ label, value, onChange }: { label: string; value: string; onChange: (day: string) => void }) {
  const testID = `${label.toLowerCase().replace(' ', '-')}-field`;
  return <DateField label={label} value={value} onChange={onChange} confirmText="Confirm" cancelText="Cancel" testID={testID} />;
}

/**
 * `result` is passed straight to the hook and does not affect the fields, so a change to this form
 * reaches all three performance screens.
 */
function PerformanceFilter({ result }: { result: PerformanceResultRoute }) {
  const form = usePerformanceFilter(result);
  return (
    <SearchForm onSearch={form.search}>
      <ChoiceField testID="year-picker" label="Financial Year" entries={form.yearEntries} choice={form.choices.year} onChoose={form.chooseYear} />
      <ChoiceField testID="month-picker" label="Months Year" entries={form.monthEntries} choice={form.choices.month} onChoose={form.chooseMonth} />
      <ChoiceField testID="inventory-picker" label="Inventory" entries={form.inventoryEntries} choice={form.choices.inventory} onChoose={form.chooseInventory} />
      <ChoiceField testID="level-picker" label="Represntitive Level" entries={form.levelEntries} choice={form.choices.level} onChoose={form.chooseLevel} />
      <ChoiceField testID="executive-picker" label="Executive" entries={form.executiveEntries} choice={form.choices.executive} onChoose={form.chooseExecutive} />
    </SearchForm>
  );
}

export const MonthlySalesScreen = () => <PerformanceFilter result="monthlysalessearch" />;
export const MonthlyCollectionScreen = () => <PerformanceFilter result="monthlycollectionsearch" />;
export const ProductMovementScreen = () => <PerformanceFilter result="productmovementsearch" />;

/**
 * The union limits callers to the two period results; another route needs adding here before it
 * compiles.
 */
function PeriodFilter({ result }: { result: 'salesreportsearch' | 'activityreportsearch' }) {
  const form = usePeriodFilter(result);
  return (
    <SearchForm onSearch={form.search}>
      <ChoiceField testID="level-picker" label="Represntitive Level" entries={form.levelEntries} choice={form.level} onChoose={form.chooseLevel} />
      <ChoiceField testID="executive-picker" label="Executive" entries={form.executiveEntries} choice={form.executive} onChoose={form.chooseExecutive} />
      <ReportDate label="From Date" value={form.from} onChange={form.setFrom} />
      <ReportDate label="To Date" value={form.to} onChange={form.setTo} />
    </SearchForm>
  );
}

export const SalesReportScreen = () => <PeriodFilter result="salesreportsearch" />;
export const ActivityReportScreen = () => <PeriodFilter result="activityreportsearch" />;

/** A form of one executive and one day. */
function DayFilter({ form }: { form: ReturnType<typeof useDayFilter> | ReturnType<typeof useSummaryFilter> }) {
  // With a union of two hook results, only members common to both can be read, so both hooks must
  // keep offering these names.
  return (
    <SearchForm onSearch={form.search}>
      <ChoiceField testID="level-picker" label="Represntitive Level" entries={form.levelEntries} choice={form.level} onChoose={form.chooseLevel} />
      <ChoiceField testID="executive-picker" label="Executive" entries={form.executiveEntries} choice={form.executive} onChoose={form.chooseExecutive} />
      <ReportDate label="Date" value={form.day} onChange={form.setDay} />
    </SearchForm>
  );
}

/**
 * The hook runs in the body of the screen component, once per render, as the rules of hooks
 * require. `DayFilter` receives the finished form and need not know which hook made it.
 */
export const RouteHistoryScreen = () => <DayFilter form={useDayFilter()} />;
export const DailyReportSummaryScreen = () => <DayFilter form={useSummaryFilter()} />;
