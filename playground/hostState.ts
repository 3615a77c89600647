import { observable } from './observable';
import { defaultHostAnswers, type HostAnswers } from './substituteHost';

/** how the substitute host answers; set for the simulated OS when the page starts */
export const hostAnswers = observable<HostAnswers>(defaultHostAnswers('ios'));

/** the questions `isTrackerSynced` has had since the last wait for the tracker began */
export const syncQuestions = observable(0);
