import { View, type ViewProps } from 'react-native';

// Every imported picture renders as a plain view; tests tell pictures apart by their testID.
export default function SvgMock(props: ViewProps) {
  return <View {...props} />;
}
