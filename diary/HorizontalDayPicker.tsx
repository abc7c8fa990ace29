// A horizontal strip of day cells; pressing one reports that day at local midnight.
import { isValid } from 'date-fns/isValid';
import { startOfDay } from 'date-fns/startOfDay';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useThemedStyles, type Theme } from '../ui/theme';
import { anchorIndex, buildDayItems, dayCellLabel, shortWeekday, type DayItem } from './dayStrip';

export interface HorizontalDayPickerProps {
  initialDate?: Date;
  daysBefore?: number;
  daysAfter?: number;
  onChange?: (date: Date) => void;
  minDate?: Date;
  maxDate?: Date;
  itemWidth?: number;
}

export function HorizontalDayPicker({
  initialDate,
  daysBefore = 30,
  daysAfter = 60,
  onChange,
  minDate,
  maxDate,
  itemWidth = 64,
}: HorizontalDayPickerProps) {
  const styles = useThemedStyles(createStyles);
  // Without an anchor (or with one that is no date) the strip keeps the moment it was first drawn.
  const [openedAt] = useState(() => new Date());
  const anchor = initialDate && isValid(initialDate) ? initialDate : openedAt;
  const anchorDay = startOfDay(anchor).getTime();
  const minTime = minDate?.getTime();
  const maxTime = maxDate?.getTime();

  const items = useMemo(
    () =>
      buildDayItems({
        anchor: new Date(anchorDay),
        daysBefore,
        daysAfter,
        minDate: minTime === undefined ? undefined : new Date(minTime),
        maxDate: maxTime === undefined ? undefined : new Date(maxTime),
      }),
    [anchorDay, daysBefore, daysAfter, minTime, maxTime],
  );
  const startIndex = anchorIndex(items, new Date(anchorDay));

  const [highlighted, setHighlighted] = useState(anchorDay);
  const listRef = useRef<FlatList<DayItem>>(null);
  const offsetRef = useRef(startIndex * itemWidth);
  const lastPressed = useRef<number | null>(null);
  const previousItems = useRef(items);
  const stripWidth = useRef(0);
  // Whether the list has measured its content: its own first scroll, to the anchor at the
  // left edge, comes with that measure, whenever it arrives.
  const contentMeasured = useRef(false);
  // The index of a day set from outside that is still to be centred, or null.
  const pendingCentre = useRef<number | null>(null);

  const scrollTo = useCallback((offset: number) => {
    offsetRef.current = offset;
    listRef.current?.scrollToOffset({ offset, animated: false });
  }, []);

  /**
   * Centres the pending day once the strip's width is known, and again after each measure
   * until the list's own first scroll is behind it, so neither a late measure of the strip
   * nor the list's first scroll leaves the day at the left edge.
   */
  const centrePending = useCallback(() => {
    const index = pendingCentre.current;
    if (index === null || stripWidth.current <= 0) return;
    scrollTo(Math.max(0, index * itemWidth - Math.max(0, (stripWidth.current - itemWidth) / 2)));
    if (contentMeasured.current) pendingCentre.current = null;
  }, [itemWidth, scrollTo]);

  // When the anchor moves, the range is rebuilt around it. After a press in the strip
  // the view stays where it was (the pressed cell does not jump); an anchor set from
  // outside, such as a day picked in the editor's calendar, is highlighted and centred.
  useLayoutEffect(() => {
    const before = previousItems.current;
    if (before === items) return;
    previousItems.current = items;
    const pressedIndex = before.findIndex((item) => item.date.getTime() === lastPressed.current);
    if (lastPressed.current === anchorDay && pressedIndex >= 0) {
      pendingCentre.current = null;
      scrollTo(Math.max(0, offsetRef.current + (startIndex - pressedIndex) * itemWidth));
    } else {
      setHighlighted(anchorDay);
      pendingCentre.current = startIndex;
      // Until the strip is measured, the day waits at the left edge.
      if (stripWidth.current <= 0) scrollTo(startIndex * itemWidth);
      centrePending();
    }
  }, [items, anchorDay, startIndex, itemWidth, scrollTo, centrePending]);

  const onContentSizeChange = useCallback(
    (width: number, height: number) => {
      if (width <= 0 || height <= 0) return;
      contentMeasured.current = true;
      centrePending();
    },
    [centrePending],
  );

  // The user's own scroll wins over a centring still to come.
  const onScrollBeginDrag = useCallback(() => {
    pendingCentre.current = null;
  }, []);

  const todayTime = startOfDay(new Date()).getTime();

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offsetRef.current = event.nativeEvent.contentOffset.x;
  }, []);

  const press = useCallback(
    (item: DayItem) => {
      if (item.isDisabled) return;
      pendingCentre.current = null;
      lastPressed.current = item.date.getTime();
      setHighlighted(item.date.getTime());
      onChange?.(new Date(item.date.getTime()));
    },
    [onChange],
  );

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<DayItem>) => {
      const selected = item.date.getTime() === highlighted;
      const isToday = item.date.getTime() === todayTime;
      return (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={dayCellLabel(item.date)}
          accessibilityState={{ selected, disabled: item.isDisabled }}
          disabled={item.isDisabled}
          onPress={() => press(item)}
          style={[styles.cell, { width: itemWidth }]}
        >
          {({ pressed }) => (
            <View
              style={[
                styles.box,
                selected && styles.boxSelected,
                isToday && styles.boxToday,
                item.isDisabled && styles.boxDisabled,
                pressed && !item.isDisabled && styles.boxPressed,
              ]}
            >
              <Text
                style={[
                  styles.weekday,
                  selected && styles.textSelected,
                  item.isDisabled && styles.textDisabled,
                ]}
              >
                {shortWeekday(item.date)}
              </Text>
              <Text
                style={[
                  styles.day,
                  selected && styles.textSelected,
                  item.isDisabled && styles.textDisabled,
                ]}
              >
                {item.date.getDate()}
              </Text>
            </View>
          )}
        </Pressable>
      );
    },
    [highlighted, todayTime, itemWidth, press, styles],
  );

  return (
    <View
      style={styles.strip}
      onLayout={(event) => {
        stripWidth.current = event.nativeEvent.layout.width;
        centrePending();
      }}
    >
      <FlatList
        ref={listRef}
        horizontal
        data={items}
        keyExtractor={(item) => item.key}
        renderItem={renderItem}
        extraData={highlighted}
        getItemLayout={(_data, index) => ({ length: itemWidth, offset: itemWidth * index, index })}
        initialScrollIndex={startIndex}
        initialNumToRender={12}
        windowSize={5}
        snapToInterval={itemWidth}
        decelerationRate="fast"
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        onScrollBeginDrag={onScrollBeginDrag}
        onContentSizeChange={onContentSizeChange}
        scrollEventThrottle={16}
      />
    </View>
  );
}

const createStyles = ({ colors, fontWeights }: Theme) =>
  StyleSheet.create({
    strip: { minHeight: 84 },
    cell: { minHeight: 84, paddingVertical: 10, alignItems: 'center', justifyContent: 'center' },
    box: {
      width: 56,
      minHeight: 64,
      paddingVertical: 4,
      borderRadius: 14,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.surface,
      alignItems: 'center',
      justifyContent: 'center',
    },
    boxSelected: { backgroundColor: colors.primary, borderColor: colors.onPrimary },
    boxToday: { borderWidth: 2, borderColor: colors.today },
    boxDisabled: { opacity: 0.5 },
    boxPressed: { opacity: 0.8 },
    weekday: { fontSize: 12, color: colors.textSecondary },
    day: { fontSize: 18, fontWeight: fontWeights.bold, color: colors.textPrimary },
    textSelected: { color: colors.onPrimary },
    textDisabled: { color: colors.textDisabled },
  });
