// The app's stack routes and their parameters.
export type RootStackParamList = {
  Home: undefined;
  ItemDetail: { itemId: number };
  Settings: undefined;
};
