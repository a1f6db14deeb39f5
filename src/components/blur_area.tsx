import React from 'react';
import { type GestureResponderEvent, Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { onblur } from '../utils/keyboard';

// Every page frame whose taps outside a field close the keyboard goes through here.
//
// On a phone a text field takes its own touch, so the frame never hears a tap on a
// field. In the browser the field's click reaches the frame as well (the field has
// already taken the focus by then), and blurring it would leave the caret nowhere:
// a press that lands on a field is the field's own.

interface TargetLike {
  tagName?: unknown;
  isContentEditable?: unknown;
}

function isField(target: unknown): boolean {
  if (target === null || typeof target !== 'object') return false;
  const t = target as TargetLike;
  const tag = typeof t.tagName === 'string' ? t.tagName.toUpperCase() : '';
  return tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'SELECT' || t.isContentEditable === true;
}

/** True when the press began on a text field (the field keeps the focus then). */
export function pressOnField(e: GestureResponderEvent | undefined): boolean {
  if (!e) return false;
  const native = e.nativeEvent as unknown as { target?: unknown } | undefined;
  return isField(e.target) || isField(native?.target);
}

/** Moves the focus away unless the press landed on a text field. For responder views. */
export function blurOutsideFields(e?: GestureResponderEvent): void {
  if (pressOnField(e)) return;
  onblur();
}

/** A page body where a tap outside every text field moves the focus away (the keyboard closes). */
export function BlurArea({
  children,
  style,
  testID,
}: {
  children: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <Pressable style={style} accessible={false} onPress={blurOutsideFields} testID={testID}>
      {children}
    </Pressable>
  );
}
