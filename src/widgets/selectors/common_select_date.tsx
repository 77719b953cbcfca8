// A birth date on a wheel, validated against a minimum age on the server's clock.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { ToastDuration } from '../../enums/toast_type';
import { monthNames } from '../../foundation/date_format';
import { DateTime } from '../../foundation/date_time';
import { locator } from '../../foundation/locator';
import { IConnectivityService } from '../../service/connectivity/i_connectivity_service';
import { useAppLocalizations } from '../../translation/app_localizations_delegate';
import { Tools } from '../../utils/tools';
import type { IconData } from '../glyph';
import { SelectorPage } from './common_select';
import { WheelPicker } from './wheel_picker';

export interface SelectDateProps {
  initialValue?: DateTime;
  minAge: number;
  icon: IconData;
  title: string;
  question?: string;
  showBackButton?: boolean;
  onValidate: (value: DateTime) => void;
  onCancel?: () => void;
}

/**
 * `month` counts from 1. `Date` counts months from 0, so the same number points at the following
 * month, and day 0 steps back to the last day of the wanted one: (2024, 2) is day 0 of March,
 * giving 29.
 */
export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/**
 * False when either date is missing, so the first pick with nothing held always selects.
 */
function sameDay(a: DateTime | undefined, b: DateTime | undefined): boolean {
  return !!a && !!b && a.isSameCalendarDay(b);
}

export function SelectDate({
  initialValue,
  minAge,
  icon,
  title,
  question,
  showBackButton = false,
  onValidate,
  onCancel,
}: SelectDateProps) {
  const l = useAppLocalizations();
  const { height } = useWindowDimensions();
  const [connectivity] = useState(() => locator.get(IConnectivityService));
  const [held, setHeld] = useState<DateTime | undefined>(initialValue);
  // A ref, because the reference time is read only during validation and its arrival needs no
  // render.
  const reference = useRef<DateTime | undefined>(undefined);
  // The device's date, fixed for the life of the page. It sets the last year on the wheel and
  // where the wheels start without an initial value.
  const [today] = useState(() => DateTime.now());
  // `shown` is where the wheels stand, `held` is the chosen date. Without an initial value the
  // wheels show today but nothing is held, so the validate button stays hidden until a wheel
  // reports a pick.
  const [shown, setShown] = useState<DateTime>(() => initialValue ?? today);

  useEffect(() => {
    // The server's clock, fetched once without waiting; a failure leaves it unknown.
    connectivity.getServerDatetime().then(
      (time) => {
        reference.current = time;
      },
      () => undefined,
    );
  }, [connectivity]);

  // Picking the day already held clears the choice, while the wheels stay where they are.
  const onSelectValue = (date: DateTime) => {
    setShown(date);
    setHeld((h) => (sameDay(h, date) ? undefined : date));
  };
  // The day is cut to the length of the new month: moving from 31 January to February 2023 gives
  // the 28th. Without this the date could run over into the next month.
  const pick = (year: number, month: number, day: number) =>
    onSelectValue(DateTime.local(year, month, Math.min(day, daysInMonth(year, month))));

  const validate = async () => {
    const date = held;
    if (!date) return;
    if (!reference.current) {
      try {
        reference.current = (await connectivity.getServerDatetime()) ?? DateTime.now();
      } catch {
        reference.current = DateTime.now();
      }
    }
    const age = Tools.getYearDifference(date.toDate(), reference.current.toDate());
    // The minimum is inclusive: with `minAge` 18, an age of 18 passes. A younger age shows the
    // message and leaves the page and its date as they are.
    if (age >= minAge) {
      onValidate(date);
    } else {
      Tools.showToast(l.translate('min_age_message').replaceAll('#age', String(minAge)), {
        toastLength: ToastDuration.Long,
      });
    }
  };

  const lastYear = today.year;
  const firstYear = lastYear - 120;
  // Both ends are included, giving 121 entries: for 2025 the wheel runs from 1905 to 2025.
  const years = Array.from({ length: lastYear - firstYear + 1 }, (_, i) => String(firstYear + i));
  // Rebuilt from the shown month, so the day wheel shrinks or grows as month and year change.
  const days = Array.from({ length: daysInMonth(shown.year, shown.month) }, (_, i) => String(i + 1));
  const wheelHeight = height / 2;
  // An initial year outside the wheel is clamped to its nearest end: with 1905 as first year, 1890
  // gives -15 and so index 0. The date itself is not altered.
  const yearIndex = Math.max(0, Math.min(years.length - 1, shown.year - firstYear));

  return (
    <SelectorPage
      testID="select-date"
      icon={icon}
      title={title}
      showBackButton={showBackButton}
      onCancel={onCancel}
      withQuestion
      question={question}
      onValidate={held ? () => void validate() : undefined}
    >
      <View style={[styles.wheels, { height: wheelHeight }]}>
        <WheelPicker
          testID="date-wheel-day"
          items={days}
          selectedIndex={shown.day - 1}
          onSelectedIndexChanged={(i) => pick(shown.year, shown.month, i + 1)}
          itemHeight={40}
          height={wheelHeight}
          flex={1}
        />
        <WheelPicker
          testID="date-wheel-month"
          items={monthNames(l.locale, 'long')}
          selectedIndex={shown.month - 1}
          onSelectedIndexChanged={(i) => pick(shown.year, i + 1, shown.day)}
          itemHeight={40}
          height={wheelHeight}
          flex={2}
        />
        <WheelPicker
          testID="date-wheel-year"
          items={years}
          selectedIndex={yearIndex}
          onSelectedIndexChanged={(i) => pick(firstYear + i, shown.month, shown.day)}
          itemHeight={40}
          height={wheelHeight}
          flex={1.3}
        />
      </View>
    </SelectorPage>
  );
}

const styles = StyleSheet.create({
  wheels: { flexDirection: 'row', marginHorizontal: 16 },
});
