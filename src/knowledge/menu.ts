import { push, switchTab, type RoutePath } from '@/app/routes';
import homeIcon from '@/assets/health/tab_0.svg';
import homeActiveIcon from '@/assets/health/tab_0_hover.svg';
import healthHomeIcon from '@/assets/health/tab-home.svg';
import lectureIcon from '@/assets/health/tab_4.svg';
import lectureActiveIcon from '@/assets/health/tab_4_hover.svg';
import expertIcon from '@/assets/health/tab_2.svg';
import expertActiveIcon from '@/assets/health/tab_2_hover.svg';
import diseaseIcon from '@/assets/health/tab_3.svg';
import diseaseActiveIcon from '@/assets/health/tab_3_hover.svg';

// The knowledge pages' bottom menu: the health tab and the three knowledge sections. Entry 0 is a tab, so it
// is switched to; the others are pushed, also from their own page (a second copy on top).

/** The entry of the page drawing the menu: health tab 0, lecture hall 1, expert Q&A 2, encyclopedia 3. */
export type MenuIndex = 0 | 1 | 2 | 3;

export interface HealthMenuEntry {
  label: string;
  icon: string;
  activeIcon: string;
  route: RoutePath;
}

export const HEALTH_TAB: RoutePath = '/pages/healthyIndex/index';

export function healthMenuEntries(menuIndex: MenuIndex): HealthMenuEntry[] {
  return [
    {
      label: menuIndex === 1 ? '首页' : '健康首页',
      icon: menuIndex === 0 ? healthHomeIcon : homeIcon,
      activeIcon: homeActiveIcon,
      route: HEALTH_TAB,
    },
    { label: '知识讲堂', icon: lectureIcon, activeIcon: lectureActiveIcon, route: '/pages/jksq/firstList' },
    { label: '专家问答', icon: expertIcon, activeIcon: expertActiveIcon, route: '/pages/zjwd/list' },
    { label: '疾病百科', icon: diseaseIcon, activeIcon: diseaseActiveIcon, route: '/pages/zlgw/firstList' },
  ];
}

/** Opens a menu entry's page: the health tab by a switch, a knowledge page by a push. */
export function openMenuEntry(entry: HealthMenuEntry): Promise<boolean> {
  return entry.route === HEALTH_TAB ? switchTab(entry.route) : push(entry.route);
}
