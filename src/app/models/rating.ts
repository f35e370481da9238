import { Location, Ride, RideBooking, RideDate } from './ride';

/** A ride the server still wants a rating or feedback on: the ride record with its feedback questions. */
export interface PendingRating extends Ride {
  destination?: Location;
  booking?: RideBooking | null;
  cancellation_feedback_question?: string | null;
  cancellation_feedback_response_list?: string[] | null;
  no_show_feedback_question?: string | null;
  no_show_feedback_response_list?: string[] | null;
}

export interface JourneyRatingLeg {
  id: string;
  arrive_before?: RideDate;
  destination?: Location;
  booking?: RideBooking | null;
}

export interface JourneyRatingInfo {
  id: string | number;
  legs: JourneyRatingLeg[];
}

export interface RideRating {
  ride: string;
  rating: number;
  comments?: string | null;
}

export interface JourneyRating {
  id: JourneyRatingInfo['id'];
  legs: RideRating[];
}

export interface RideFeedback {
  comments: string;
  journey?: string;
  ride?: string;
}

/** What the ride rating modal closes with. */
export interface RideRatingResult {
  rating: number;
  comments?: string | null;
}

/** What the feedback modal closes with. */
export interface RideFeedbackResult {
  comments: string;
}
