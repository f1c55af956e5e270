import { useState, type ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';

/** A picture in a circle; `children` stand in while there is none or it fails to load. */
export function AvatarCircle({
  url,
  radius,
  backgroundColor,
  imageTestID,
  children,
}: {
  url: string | null;
  radius: number;
  backgroundColor: string;
  imageTestID: string;
  children: ReactNode;
}) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const size = radius * 2;
  const showImage = !!url && failedUrl !== url;
  return (
    <View
      style={[styles.circle, { width: size, height: size, borderRadius: radius, backgroundColor }]}
    >
      {showImage ? (
        <Image
          testID={imageTestID}
          source={{ uri: url }}
          resizeMode="cover"
          style={{ width: size, height: size, borderRadius: radius }}
          accessible={false}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          onError={() => setFailedUrl(url)}
        />
      ) : (
        children
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
