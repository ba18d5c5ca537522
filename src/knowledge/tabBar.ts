import { hideTabBar, onHide, onShow, onUnload, showTabBar } from '@/kit';

// Pages that draw their own bottom menu (the health tab) or fill the screen (the web lecture hall) hide the
// app's tab bar while they show, and give it back when they hide or close, so the tabs they lead to keep it.

export function useHiddenTabBar(): void {
  onShow(hideTabBar);
  onHide(showTabBar);
  onUnload(showTabBar);
}
