// Axios reports download progress only for body bytes, while the connect time-out must end the moment
// the reply's headers arrive. Our adapters take this extra option and call it then.
declare module 'axios' {
  interface AxiosRequestConfig {
    onReplyHeaders?: () => void;
  }
}

export {};
