export function App() {
  return <div>岚舟</div>;
}
