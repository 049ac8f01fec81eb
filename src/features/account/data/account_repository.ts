/*
 * Passes its API client to the shared staff operations and hands back their promises as they are.
 * It keeps no results and catches no failures, so a rejected load reaches the caller. Code written
 * against the interface needs no client of its own.
 */
import type { ApiClient } from '../../../core/api/api_client';
import { fetchCurrentStaff, fetchStaffProfile } from '../../../core/api/operations/staff_schedule_operations';
import type { Staff } from '../../../core/api/schedule/staff';
import type { StaffCurrentResponse } from '../../../core/api/schedule/staff_current_response';

export interface AccountRepository {
  loadCurrentStaff(): Promise<StaffCurrentResponse>;
  loadStaffProfile(staffId: string): Promise<Staff>;
}

export class ApiAccountRepository implements AccountRepository {
  private readonly client: ApiClient;

  constructor(client: ApiClient) {
    this.client = client;
  }

  loadCurrentStaff(): Promise<StaffCurrentResponse> {
    return fetchCurrentStaff(this.client);
  }

  loadStaffProfile(staffId: string): Promise<Staff> {
    return fetchStaffProfile(this.client, staffId);
  }
}
