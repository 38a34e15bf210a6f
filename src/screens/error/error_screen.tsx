/*
 * Shows the route's `code` parameter as the page's only heading.
 */
import { useParams } from 'react-router';

export default function ErrorScreen() {
  const { code } = useParams();
  return (
    <main style={{ padding: 24 }}>
      <h1>{code}</h1>
    </main>
  );
}
