package dk.kestrova.app;

import android.app.Notification;
import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.app.PendingIntent;
import android.app.Service;
import android.content.Intent;
import android.content.pm.ServiceInfo;
import android.os.Build;
import android.os.IBinder;
import androidx.core.app.NotificationCompat;
import androidx.core.app.ServiceCompat;
import com.getcapacitor.Logger;

/**
 * The update-notice service of position warnings. While a location service of the app runs,
 * Android lets the app read the position although no screen of it is in front, so the
 * background run checks the warnings for where the phone is, not where it was when the app was
 * last open. The service itself reads nothing: the run asks for the position when it runs.
 */
public class UpdateNoticeService extends Service {

    private static final String CHANNEL_ID = "update_notice";
    // Clear of the ids of the app's own notifications (0, 29 and up, 42 and up, 69, 1013 and up, 2027 and up).
    private static final int NOTIFICATION_ID = 7001;

    @Override
    public IBinder onBind(Intent intent) {
        return null;
    }

    @Override
    public int onStartCommand(Intent intent, int flags, int startId) {
        try {
            createChannel();
            int type = Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q ? ServiceInfo.FOREGROUND_SERVICE_TYPE_LOCATION : 0;
            ServiceCompat.startForeground(this, NOTIFICATION_ID, buildNotification(), type);
        } catch (RuntimeException e) {
            // The permission was withdrawn in between, or Android refused a start from the background.
            Logger.error("UpdateNoticeService", "not started", e);
            stopSelf(startId);
        }
        // Started again by the app, from the front, where Android allows a location service.
        return START_NOT_STICKY;
    }

    private Notification buildNotification() {
        Intent open = getPackageManager().getLaunchIntentForPackage(getPackageName());
        PendingIntent content = open == null
            ? null
            : PendingIntent.getActivity(this, 0, open, PendingIntent.FLAG_IMMUTABLE | PendingIntent.FLAG_UPDATE_CURRENT);
        return new NotificationCompat.Builder(this, CHANNEL_ID)
            .setSmallIcon(R.drawable.thunder_sun_1)
            .setContentTitle(getString(R.string.app_name))
            .setContentText(getString(R.string.update_notice_text))
            .setContentIntent(content)
            .setOngoing(true)
            .setShowWhen(false)
            .setPriority(NotificationCompat.PRIORITY_MIN)
            .setCategory(NotificationCompat.CATEGORY_SERVICE)
            .build();
    }

    private void createChannel() {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return;
        NotificationChannel channel = new NotificationChannel(
            CHANNEL_ID,
            getString(R.string.update_notice_channel),
            NotificationManager.IMPORTANCE_MIN
        );
        channel.setShowBadge(false);
        NotificationManager manager = getSystemService(NotificationManager.class);
        if (manager != null) manager.createNotificationChannel(channel);
    }
}
