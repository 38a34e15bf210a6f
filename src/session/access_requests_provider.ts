// Pending requests addressed to the signed-in user, from the dependency payload; emptied at sign-out.
import { atom } from './app_container';
import type { AccessRequest } from '../domain/access_request';
import type { PhoneChangeRequest } from '../domain/phone_change_request';

export const accessRequestsProvider = atom<readonly AccessRequest[]>([]);

export const changePhoneProvider = atom<readonly PhoneChangeRequest[]>([]);
