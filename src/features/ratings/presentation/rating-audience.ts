import type { AppUser } from '@/core/auth/app-user';

/** Whom the app asks, by itself, to rate their finished jobs: those who request rides. */
export const asksForRatings = (user: AppUser | null): boolean => user?.can('rides.request') ?? false;
