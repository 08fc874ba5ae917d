import { useRef } from 'react';
import type { TextInputInstance } from 'react-native';

/** A handle holder that stays the same for the life of its user. */
export const useNativeRef = <T = TextInputInstance>() => useRef<T | null>(null);
