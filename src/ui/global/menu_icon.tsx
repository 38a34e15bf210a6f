// The icon of a menu item.
import { ClipboardList, Headset, House, LayoutDashboard, Package, Settings, Store, Undo2, UsersRound, type LucideIcon } from 'lucide-react';
import type { MenuIconName } from './menus';

/**
 * The `Record` type demands a row for each `MenuIconName`, so a name added to the union without an
 * icon here fails to compile.
 */
const ICONS: Record<MenuIconName, LucideIcon> = {
  settings: Settings,
  support: Headset,
  home: House,
  accounts: UsersRound,
  siteDashboard: LayoutDashboard,
  siteProducts: Package,
  siteOrders: ClipboardList,
  siteSettings: Store,
  siteBack: Undo2,
};

export function MenuIcon({ name, size, className }: { name: MenuIconName; size: number; className?: string }) {
  // JSX treats a lower-case tag as an HTML element, hence the capitalised local.
  const Icon = ICONS[name];
  return <Icon className={className} size={size} strokeWidth={1.9} aria-hidden="true" />;
}
