/*
 * Holds the current user in memory for the whole app, with null meaning that no user is set.
 */
import { create } from 'zustand';

export type Team = { name?: string; [key: string]: unknown };
export type User = {
  name?: string;
  email?: string;
  staff_id?: string | number;
  role?: { name?: string; desc?: string };
  /**
   * May be one team, a list or null, so check the shape before reading a name.
   */
  team?: Team | Team[] | null;
  sign_image?: string;
  [key: string]: unknown;
};

type UserState = {
  user: User | null;
  setUser: (user?: User | null) => void;
  clearUser: () => void;
};

export const useUserStore = create<UserState>((set) => ({
  user: null,
  // Stores undefined as null, so readers have one empty value to test for.
  setUser: (user) => set({ user: user ?? null }),
  clearUser: () => set({ user: null }),
}));

/** Every role decision hangs on this one comparison. */
export const isTechnician = (user: User | null | undefined) => user?.role?.name === 'technician';
