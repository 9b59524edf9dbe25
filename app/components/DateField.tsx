/*
 * Lets the user pick a day from a month calendar and exchanges it with the caller as text. The
 * outer component only adds an optional label, while the inner one keeps the popup's state:
 * whether it is open, the marked day and the month on view. Opening reloads mark and month from
 * the caller's value, tapping a day moves the mark, and only the confirm button turns the mark
 * back into text for `onChange`.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { now } from '../clock';
import { colors, fonts } from '../theme';
import { dayOfPickedText, localDay, pickedText, type CalendarDay } from '../dates/dates';
import { monthGrid, monthNames, shiftMonth, weekdayNames } from '../dates/pickerCalendar';
import { FormField } from './FormField';
import { PopupButton, PopupField } from './PopupField';

/**
 * The field is controlled: it shows `value` and keeps no confirmed day itself, so the caller must
 * store what `onChange` hands over.
 */
interface Props {
  /** The chosen day as DD/MM/YYYY, or empty while none is chosen. */
  value: string;
  /** Called with the confirmed day as DD/MM/YYYY. */
  onChange: (text: string) => void;
  confirmText: string;
  cancelText: string;
  testID?: string;
  /** Shown above the field and naming it for assistive technology. */
  label?: string;
  accessibilityLabel?: string;
}

/**
 * A date field: it reads "Select Date" until a day is chosen, then the day as DD/MM/YYYY. Tapping it
 * opens a month calendar; the caller's confirm text hands the marked day back, the cancel text
 * leaves the field as it was. The same on Android and in a browser.
 */
export function DateField({ label, ...props }: Props) {
  // An explicit accessibility label wins over the visible one, which serves as the fallback.
  const field = <DatePicker {...props} accessibilityLabel={props.accessibilityLabel ?? label} />;
  return label === undefined ? field : <FormField label={label}>{field}</FormField>;
}

function DatePicker({ value, onChange, confirmText, cancelText, testID, accessibilityLabel }: Omit<Props, 'label'>) {
  const [open, setOpen] = useState(false);
  // Today is only a starting value for the first render; `openCalendar` overwrites it before the
  // calendar is seen.
  const [marked, setMarked] = useState<CalendarDay>(() => localDay(now()));
  // The month on view is kept apart from the marked day, so paging through months doesn't move the
  // mark. Months count from 1, as the lookup `monthNames[page.month - 1]` shows.
  const [page, setPage] = useState({ year: marked.year, month: marked.month });

  const openCalendar = () => {
    // Falls back to today when the text yields no day, as with an empty field.
    const start = dayOfPickedText(value) ?? localDay(now());
    // Resetting the mark at each opening drops one left by a cancelled visit: with 09/02/2025
    // stored, marking 20 and cancelling, the next opening marks 9 again.
    setMarked(start);
    setPage({ year: start.year, month: start.month });
    setOpen(true);
  };
  // Works from the latest page rather than the rendered one, so quick presses add up. From
  // December 2026, a step of 1 shows January 2027.
  const turn = (by: number) => setPage((shown) => shiftMonth(shown.year, shown.month, by));
  // Hands back the mark even if no day was tapped: an empty field confirmed at once yields today,
  // and after paging alone it is still the earlier marked day, not one in the month on view.
  const confirm = () => {
    setOpen(false);
    onChange(pickedText(marked));
  };
  // Year and month must match too, or a mark on 9 February would also highlight the 9th of every
  // other month paged to.
  const isMarked = (day: number) => marked.year === page.year && marked.month === page.month && marked.day === day;

  return (
    <PopupField
      text={value === '' ? 'Select Date' : value}
      icon="calendar"
      open={open}
      onOpen={openCalendar}
      onClose={() => setOpen(false)}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
    >
      <View style={styles.header}>
        <Pressable onPress={() => turn(-1)} accessibilityRole="button" accessibilityLabel="Previous month" hitSlop={10}>
          <FontAwesome name="chevron-left" size={16} color={colors.brand} />
        </Pressable>
        <Text style={styles.title}>{`${monthNames[page.month - 1]} ${page.year}`}</Text>
        <Pressable onPress={() => turn(1)} accessibilityRole="button" accessibilityLabel="Next month" hitSlop={10}>
          <FontAwesome name="chevron-right" size={16} color={colors.brand} />
        </Pressable>
      </View>
      <View style={styles.week}>
        {weekdayNames.map((name) => (
          <Text key={name} style={[styles.cell, styles.weekday]}>
            {name}
          </Text>
        ))}
      </View>
      {monthGrid(page.year, page.month).map((week, row) => (
        <View key={row} style={styles.week}>
          {week.map((day, column) =>
            day === null ? (
              <View key={column} style={styles.cell} />
            ) : (
              <Pressable
                key={column}
                onPress={() => setMarked({ ...page, day })}
                accessibilityRole="button"
                accessibilityState={{ selected: isMarked(day) }}
                style={[styles.cell, isMarked(day) && styles.markedCell]}
              >
                <Text style={[styles.dayText, isMarked(day) && styles.markedText]}>{day}</Text>
              </Pressable>
            ),
          )}
        </View>
      ))}
      <View style={styles.buttons}>
        <PopupButton label={cancelText} onPress={() => setOpen(false)} />
        <PopupButton label={confirmText} onPress={confirm} />
      </View>
    </PopupField>
  );
}

/**
 * Weekday names and days share `cell`, whose equal flex keeps each name above its column; blank
 * days use it too and so hold their place.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 10 },
  title: { ...fonts.semiBold, color: colors.brand, fontSize: 16 },
  week: { flexDirection: 'row' },
  cell: { flex: 1, aspectRatio: 1, alignItems: 'center', justifyContent: 'center', textAlign: 'center' },
  weekday: { ...fonts.medium, color: colors.muted, fontSize: 12, textAlignVertical: 'center' },
  markedCell: { backgroundColor: colors.brand, borderRadius: 20 },
  dayText: { ...fonts.regular, color: colors.text, fontSize: 14 },
  markedText: { color: colors.white },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 16, marginTop: 10 },
});
