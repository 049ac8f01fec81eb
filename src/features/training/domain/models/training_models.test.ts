/*
 * Checks how API training data becomes display models: details are sorted by order and their item
 * data is locked, while the dashboard list stays as the server sent it. Input passes through the
 * real JSON parser and API models.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../../../core/api/json_value';
import { LmsTrainingDetail, LmsTrainingListResponse } from '../../../../core/api/training/lms_training_models';
import { TrainingDashboard, TrainingDetail } from './training_models';

/**
 * Deliberately out of order, with one lesson lacking an order and two items sharing order 2.
 */
const detail = TrainingDetail.fromApi(
  LmsTrainingDetail.fromJson(
    parseJson(`{"title": "T", "is_completed": true, "sections": [
      {"title": "C", "order": 3},
      {"title": "A", "order": 1, "lessons": [
        {"id": "l2", "order": 2},
        {"id": "l0"},
        {"id": "l1", "order": 1, "items": [{"id": "b", "order": 2}, {"id": "a", "order": 1, "data": {"k": "v"}}, {"id": "z", "order": 2}]}
      ]},
      {"title": "B", "order": 2}
    ]}`),
  ),
);

describe('TrainingDetail.fromApi', () => {
  it('sorts sections, lessons and items by order, a missing order counting as 0 and ties keeping the server order', () => {
    expect(detail.sections.map((section) => section.title)).toEqual(['A', 'B', 'C']);
    const lessons = detail.sections[0]!.lessons;
    // l0 has no order and counts as 0, so it comes before l1 with 1 and l2 with 2.
    expect(lessons.map((lesson) => lesson.id)).toEqual(['l0', 'l1', 'l2']);
    // b and z both have order 2 and stay as sent, behind a with 1.
    expect(lessons[1]!.items.map((item) => item.id)).toEqual(['a', 'b', 'z']);
    expect(detail.isCompleted).toBe(true);
  });

  it('gives item data that cannot be changed through the display model', () => {
    // After sorting, this path leads to item a of lesson l1, the one with data.
    const data = detail.sections[0]!.lessons[1]!.items[0]!.data as Map<string, unknown>;
    expect(data.get('k')).toBe('v');
    expect(() => data.set('k', 'changed')).toThrow(TypeError);
    expect(() => data.clear()).toThrow(TypeError);
    expect(data.get('k')).toBe('v');
  });
});

describe('TrainingDashboard.fromApi', () => {
  it('keeps the server order of the trainings', () => {
    // The numeric ids come out as strings.
    const list = LmsTrainingListResponse.fromJson(parseJson('{"trainings": [{"id": 3}, {"id": 1}, {"id": 2}]}')).trainings;
    expect(TrainingDashboard.fromApi(list).trainings.map((training) => training.id)).toEqual(['3', '1', '2']);
  });
});
