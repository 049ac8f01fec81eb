import type { TrainingDashboard, TrainingDetail } from '../domain/models/training_models';

/** The staff member's trainings; every failure is an ApiError. */
export interface TrainingRepository {
  loadDashboard(): Promise<TrainingDashboard>;
  loadDetail(trainingId: string): Promise<TrainingDetail>;
}
