/** The directions screen's map preview; GetDirectionsMap.native.tsx on Android, GetDirectionsMap.web.tsx on the web. */
export interface GetDirectionsMapProps {
  latitude: number;
  longitude: number;
  /** What a screen reader says for the map. */
  label: string;
}

export declare function GetDirectionsMap(props: GetDirectionsMapProps): React.JSX.Element;
