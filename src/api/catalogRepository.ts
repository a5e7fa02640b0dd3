// The read-mostly workshop data: settings, branches, services, availability, the business
// profile and help pages.
import { readHelpPage, type HelpPage } from '@/models/account';
import { readAvailabilitySlot, type AvailabilitySlot } from '@/models/booking';
import { readBusinessProfile, type BusinessProfile } from '@/models/businessProfile';
import {
  readBranch,
  readServiceItem,
  readWorkshopSettings,
  type Branch,
  type ServiceItem,
  type WorkshopSettings,
} from '@/models/catalogue';
import { readList } from '@/models/read';
import { ApiRepository, queryOf, readRecord, type Optional } from './apiRepository';

export interface AvailabilityQuery {
  branchId: number;
  /** The day key "yyyy-MM-dd". */
  day: string;
}

export interface ServiceFilter {
  /** "car" or "motorcycle"; every kind when unset. */
  kind?: Optional<string>;
  /** Inactive services too; the backend grants it only to holders of "settings". */
  includeInactive?: boolean;
}

/** Calls of the workshop's catalogue and identity. */
export class CatalogRepository extends ApiRepository {
  async fetchAvailability({ branchId, day }: AvailabilityQuery): Promise<AvailabilitySlot[]> {
    const rows = await this.apiClient.getJson('/bookings/availability', {
      params: { branch_id: branchId, day },
    });
    return readList(rows, readAvailabilitySlot);
  }

  async fetchServices({ kind, includeInactive = false }: ServiceFilter = {}): Promise<ServiceItem[]> {
    const params = queryOf({ kind, all: includeInactive ? true : null });
    return readList(await this.apiClient.getJson('/services', { params }), readServiceItem);
  }

  async fetchSettings(): Promise<WorkshopSettings> {
    return readRecord(await this.apiClient.getJson('/settings'), readWorkshopSettings);
  }

  async fetchBranches(): Promise<Branch[]> {
    return readList(await this.apiClient.getJson('/branches'), readBranch);
  }

  async fetchBusinessProfile(): Promise<BusinessProfile> {
    return readRecord(await this.apiClient.getJson('/business-profile'), readBusinessProfile);
  }

  async fetchHelpPages(): Promise<HelpPage[]> {
    return readList(await this.apiClient.getJson('/cms/pages'), readHelpPage);
  }
}
