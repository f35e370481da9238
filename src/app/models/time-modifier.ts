/** What the searched time means; the values are the words the server reads in a leg's `modifier`. */
export enum TimeModifier {
  DEPART_AFTER = 'depart_after',
  ARRIVE_BEFORE = 'arrive_before',
}
