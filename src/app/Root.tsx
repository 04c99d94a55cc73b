import { Text, View } from 'react-native';

export default function Root() {
  return (
    <View>
      <Text>首页</Text>
    </View>
  );
}
