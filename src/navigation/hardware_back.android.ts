// The back key on the only page of the stack would leave the app without removing the page, so
// the page's guard is asked here first; a refusal keeps the app open.
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { BackHandler } from 'react-native';

import type { BackGuard } from './back_handler';

export function useHardwareBackForLastPage(guard: BackGuard): void {
  const navigation = useNavigation();
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        // With a page below, the navigator pops and the removal asks the guard.
        if (navigation.canGoBack()) return false;
        return !guard.mayClose();
      });
      return () => subscription.remove();
    }, [navigation, guard]),
  );
}
