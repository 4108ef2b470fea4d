// A page that shows stored data reads it again whenever it comes back into view: when the pages
// above it close, and when the app or its browser tab returns to the foreground, since other pages
// and other windows may have changed the data meanwhile.
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';

export function useBackIntoView(onBack: () => void): void {
  const navigation = useNavigation();
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(() => {
    const unsubscribe = navigation.addListener('focus', () => latest.current());
    let state = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      const returned = state !== 'active' && next === 'active';
      state = next;
      if (returned && navigation.isFocused()) latest.current();
    });
    return () => {
      unsubscribe();
      subscription.remove();
    };
  }, [navigation]);
}
