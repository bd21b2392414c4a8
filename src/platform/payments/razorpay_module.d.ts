// react-native-razorpay ships no type declarations; the part used here is typed in razorpay_events.ts.
declare module 'react-native-razorpay' {
  const RazorpayCheckout: unknown;
  export default RazorpayCheckout;
}
