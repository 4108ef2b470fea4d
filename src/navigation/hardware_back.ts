// Only Android has a back key outside the navigator's reach; elsewhere every back action is a
// removal of the page, which the page's guard already answers.
import type { BackGuard } from './back_handler';

export function useHardwareBackForLastPage(_guard: BackGuard): void {}
