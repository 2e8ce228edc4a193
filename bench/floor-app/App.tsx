/*
 * Shows a native stack with one screen: a phone and password form that gives way to a bar with one
 * selected tab once a login succeeds. The inputs write to the screen's state, the button posts
 * that state, and the response status decides which of the two views the next render returns. The
 * swap happens inside the same route, so the navigator takes no part in it.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

/**
 * One screen: a sign-in form that, once the server accepts it, shows a bar with one
 * tab. The benchmark measures the same path on it as on the app (open, fill, send, land).
 */
function SignIn() {
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [signedIn, setSignedIn] = useState(false);
  const [failed, setFailed] = useState(false);

  // Clears an earlier failure first, so the message goes away while a new attempt runs. Only the
  // response status is read: no token is kept, and a reload brings the form back.
  const send = async () => {
    setFailed(false);
    // The path is relative, so the server that delivers this page must also answer the API.
    const response = await fetch('/api/auth/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone, password }),
    });
    if (response.ok) setSignedIn(true);
    else setFailed(true);
  };

  // This return has to stay below the useState calls, since React needs the same hooks in the same
  // order on every render.
  if (signedIn) {
    return (
      <View role="tablist" style={styles.bar}>
        <Text role="tab" aria-selected style={styles.tab}>
          المتاجر
        </Text>
      </View>
    );
  }
  return (
    <View style={styles.form}>
      <Text role="heading">مرحباً بك</Text>
      <TextInput aria-label="رقم الهاتف" value={phone} onChangeText={setPhone} style={styles.field} />
      <TextInput aria-label="كلمة المرور" value={password} onChangeText={setPassword} secureTextEntry style={styles.field} />
      {failed ? <Text>تعذر تسجيل الدخول</Text> : null}
      <Pressable role="button" aria-label="تسجيل الدخول" onPress={() => void send()} style={styles.button}>
        <Text>تسجيل الدخول</Text>
      </Pressable>
    </View>
  );
}

const Stack = createNativeStackNavigator();

export function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="SignIn" component={SignIn} options={{ title: 'فيلمورا' }} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  form: { padding: 16, gap: 12 },
  field: { borderWidth: 1, minHeight: 48, paddingHorizontal: 8 },
  button: { minHeight: 48, alignItems: 'center', justifyContent: 'center', borderWidth: 1 },
  bar: { flexDirection: 'row', padding: 16 },
  tab: { fontWeight: 'bold' },
});
