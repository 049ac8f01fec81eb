/*
 * Loads trainings in two steps: an LMS operation fetches the response through the API client, and
 * the domain model's fromApi turns it into what the app displays. Errors from either step reach
 * the caller, as nothing is caught here.
 */
import type { ApiClient } from '../../../core/api/api_client';
import { fetchLmsTrainingDetail, fetchLmsTrainings } from '../../../core/api/operations/lms_operations';
import { TrainingDashboard, TrainingDetail } from '../domain/models/training_models';
import type { TrainingRepository } from './training_repository';

export class ApiTrainingRepository implements TrainingRepository {
  private readonly client: ApiClient;

  constructor(client: ApiClient) {
    this.client = client;
  }

  async loadDashboard(): Promise<TrainingDashboard> {
    return TrainingDashboard.fromApi(await fetchLmsTrainings(this.client));
  }

  async loadDetail(trainingId: string): Promise<TrainingDetail> {
    return TrainingDetail.fromApi(await fetchLmsTrainingDetail(this.client, trainingId));
  }
}
