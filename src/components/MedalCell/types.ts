export interface MedalCellProps {
  /** the place, counted from 1: places 1 to 3 show a medal, later ones their number */
  place: number
}
